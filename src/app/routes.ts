/*
 * Defines the app's navigation contract as types and tables tied together by route name. The route
 * unions, the codec table, the header rows and the `Navigator` signatures are all typed from
 * `RootStackParamList` and `TabParamList`, so renaming a key there makes the compiler point at the
 * rows to change. The codecs are built once, as the module loads, from origins that `settings` has
 * resolved by then; a run-time origin set later does not reach them.
 */
import {
  countParam,
  hourParam,
  idParam,
  listParam,
  nullableIdParam,
  secondsParam,
  serviceAddressParam,
  shortTexts,
  textParam,
  webAddressParam,
  type ParamCodecs,
} from './routeParams';
import { settings } from './settings';

// Every route of the root stack and the tab set, with the parameters each one reads.
// Parameters are optional: each screen reads them with its own default.

export interface DayEntry {
  /**
   * Both keys are also spelled out as strings in `dayEntry`, so renaming a field means changing
   * that list too.
   */
  xq: string;
  rq: string;
}

/**
 * A bare `undefined` marks a route without params. `{ … } | undefined` lets a caller omit the
 * whole object, and the `?` on its fields lets it fill only some, so a screen has to cope with
 * each one missing.
 */
export type RootStackParamList = {
  Login: undefined;
  /**
   * Picks the tab inside the set, as in `{ screen: 'User' }`; a name outside `TabParamList` does
   * not compile.
   */
  bottomTabNavigator: { screen?: keyof TabParamList } | undefined;
  BanbenshuomingPage: undefined;
  PolicyPage: undefined;
  Zhuantipage: undefined;
  /**
   * `psid` has three states: a string, an explicit null, or left out. That is why it has a
   * nullable codec while `pid` uses the plain one.
   */
  Ceshitipage: { pid?: string; psid?: string | null } | undefined;
  Jiaojuanpage:
    | {
        /**
         * Both counts may arrive as text or as a number, so a reader must convert before doing
         * arithmetic: `'3' + 1` is `'31'`.
         */
        timunum?: string | number;
        dacuonum?: string | number;
        pid?: string;
        psid?: string | null;
      }
    | undefined;
  HomePage: undefined;
  UsersearchPage: undefined;
  Guestbook: undefined;
  Settings: undefined;
  CuotiContent: undefined;
  Yuantiluru: undefined;
  Studyplantime: { rqsetlist?: DayEntry[]; time?: string } | undefined;
  Picchakan: { images?: string[] } | undefined;
  /**
   * `rqlist` holds the same kind of entries as `rqsetlist` of `Studyplantime`, under another key;
   * passing a list on from one route to the other means renaming it.
   */
  Xuexijihuaset: { time?: string; rq?: string; rqlist?: DayEntry[] } | undefined;
  Yuantilurulist: undefined;
  Uploadpic: undefined;
  Studyplan: undefined;
  /**
   * Validated below as a web address, not as an id, despite its name.
   */
  Cuotisend: { paperid?: string } | undefined;
  Mymsg: undefined;
  CategorySub: { cateid?: string } | undefined;
  Collect: undefined;
  Cuotipaizhao: undefined;
  Read: undefined;
  Myyhq: undefined;
  Manual: undefined;
  Shared: undefined;
  Searched: { keyword?: string } | undefined;
  Filesend: { subjectid?: string; cateid?: string } | undefined;
  /**
   * Takes the media addresses themselves, whereas `Movieplayer` takes the ids of a lesson; the two
   * share only `start`.
   */
  Movieplayfull:
    { datalist_movie?: string; video_pic?: string; start?: number; captions?: string } | undefined;
  Movieplayer: { subjectid?: string; cateid?: string; start?: number } | undefined;
  /**
   * The key is `id` here but `cateid` on `CategorySub`, although both headers carry the same
   * title, so the params of one do not fit the other.
   */
  CateSub: { id?: string } | undefined;
  Jiexipage: { pid?: string; psid?: string | null } | undefined;
  Jinrifuxi: undefined;
  Yizhangwo: undefined;
  Cuotijuan: undefined;
  Wodexiazai: undefined;
  Xuexibaogao: undefined;
};

/**
 * Must stay above `days`, which reads it while the module loads.
 */
const dayEntry = shortTexts(['xq', 'rq'], 8);
// Pictures and lesson media come from the service's own hosts only.
const serviceMedia = serviceAddressParam([
  settings.mainOrigin,
  settings.bankOrigin,
  settings.imageOrigin,
]);
/**
 * One codec serves both `rqsetlist` and `rqlist`, so a changed limit applies to both routes.
 */
const days = listParam(dayEntry, 7);

/** How each route's params travel in its address (the query), validated on the way in. */
export const ROUTE_PARAMS: {
  /**
   * Mapping over the keys demands an entry for each route, even an empty one, so a route added
   * without its row fails to compile. The tab set has no entry, so code holding any `StackRoute`
   * must rule that name out before indexing.
   */
  [R in Exclude<StackRoute, 'bottomTabNavigator'>]: ParamCodecs<RootStackParamList[R]>;
} = {
  Login: {},
  BanbenshuomingPage: {},
  PolicyPage: {},
  Zhuantipage: {},
  Ceshitipage: { pid: idParam, psid: nullableIdParam },
  Jiaojuanpage: {
    timunum: countParam,
    dacuonum: countParam,
    pid: idParam,
    psid: nullableIdParam,
  },
  HomePage: {},
  UsersearchPage: {},
  Guestbook: {},
  Settings: {},
  CuotiContent: {},
  Yuantiluru: {},
  Studyplantime: { rqsetlist: days, time: hourParam },
  Picchakan: { images: listParam(serviceMedia.read, 9) },
  Xuexijihuaset: { time: hourParam, rq: textParam(8), rqlist: days },
  Yuantilurulist: {},
  Uploadpic: {},
  Studyplan: {},
  Cuotisend: { paperid: webAddressParam },
  Mymsg: {},
  CategorySub: { cateid: idParam },
  Collect: {},
  Cuotipaizhao: {},
  Read: {},
  Myyhq: {},
  Manual: {},
  Shared: {},
  Searched: { keyword: textParam(50) },
  Filesend: { subjectid: idParam, cateid: idParam },
  Movieplayfull: {
    datalist_movie: serviceMedia,
    video_pic: serviceMedia,
    start: secondsParam,
    captions: webAddressParam,
  },
  Movieplayer: { subjectid: idParam, cateid: idParam, start: secondsParam },
  CateSub: { id: idParam },
  Jiexipage: { pid: idParam, psid: nullableIdParam },
  Jinrifuxi: {},
  Yizhangwo: {},
  Cuotijuan: {},
  Wodexiazai: {},
  Xuexibaogao: {},
};

/**
 * The keys also limit the `screen` param of `bottomTabNavigator` and form `TabRoute`.
 */
export type TabParamList = {
  Home: undefined;
  Category: undefined;
  User: undefined;
};

export type StackRoute = keyof RootStackParamList;
export type TabRoute = keyof TabParamList;
export type AnyRoute = StackRoute | TabRoute;
/**
 * Strips the outer `undefined`, so `ScreenParams<'Searched'>` is `{ keyword?: string }`. A route
 * declared as bare `undefined` becomes `never`, and a tab gets an object type that admits no
 * usable values.
 */
export type ScreenParams<R extends AnyRoute> = R extends StackRoute
  ? NonNullable<RootStackParamList[R]>
  : Record<string, never>;

/**
 * `none` turns the header off, while `zero` keeps one that is drawn with no height. `title` and
 * `white` can be read only after `kind` has been narrowed to `titled`.
 */
type HeaderKind =
  { kind: 'none' } | { kind: 'zero' } | { kind: 'titled'; title: string; white?: boolean };

/** The root stack in order (the first is the initial route) with each route's header. */
export const STACK_ROUTES: readonly { name: StackRoute; header: HeaderKind }[] = [
  { name: 'Login', header: { kind: 'none' } },
  { name: 'bottomTabNavigator', header: { kind: 'none' } },
  { name: 'BanbenshuomingPage', header: { kind: 'titled', title: '版本说明' } },
  { name: 'PolicyPage', header: { kind: 'titled', title: '协议隐私' } },
  { name: 'Zhuantipage', header: { kind: 'titled', title: '专题' } },
  { name: 'Ceshitipage', header: { kind: 'none' } },
  { name: 'Jiaojuanpage', header: { kind: 'none' } },
  { name: 'HomePage', header: { kind: 'zero' } },
  { name: 'UsersearchPage', header: { kind: 'none' } },
  { name: 'Guestbook', header: { kind: 'zero' } },
  { name: 'Settings', header: { kind: 'titled', title: '设置' } },
  { name: 'CuotiContent', header: { kind: 'titled', title: '题目' } },
  { name: 'Yuantiluru', header: { kind: 'titled', title: '原题录入' } },
  { name: 'Studyplantime', header: { kind: 'titled', title: '设置时间' } },
  { name: 'Picchakan', header: { kind: 'titled', title: '预览' } },
  { name: 'Xuexijihuaset', header: { kind: 'titled', title: '添加课程' } },
  { name: 'Yuantilurulist', header: { kind: 'none' } },
  { name: 'Uploadpic', header: { kind: 'titled', title: '上传错题' } },
  { name: 'Studyplan', header: { kind: 'titled', title: '学习计划' } },
  { name: 'Cuotisend', header: { kind: 'titled', title: '发送到邮箱' } },
  { name: 'Mymsg', header: { kind: 'titled', title: '个人资料' } },
  { name: 'CategorySub', header: { kind: 'titled', title: '课程' } },
  { name: 'Collect', header: { kind: 'titled', title: '收藏' } },
  { name: 'Cuotipaizhao', header: { kind: 'none' } },
  { name: 'Read', header: { kind: 'titled', title: '阅读' } },
  { name: 'Myyhq', header: { kind: 'titled', title: '优惠券' } },
  { name: 'Manual', header: { kind: 'titled', title: '使用手册' } },
  { name: 'Shared', header: { kind: 'titled', title: '分享' } },
  { name: 'Searched', header: { kind: 'none' } },
  { name: 'Filesend', header: { kind: 'titled', title: '文件', white: true } },
  { name: 'Movieplayfull', header: { kind: 'none' } },
  { name: 'Movieplayer', header: { kind: 'none' } },
  { name: 'CateSub', header: { kind: 'titled', title: '课程' } },
  { name: 'Jiexipage', header: { kind: 'none' } },
  { name: 'Jinrifuxi', header: { kind: 'titled', title: '今日复习' } },
  { name: 'Yizhangwo', header: { kind: 'titled', title: '已掌握' } },
  { name: 'Cuotijuan', header: { kind: 'titled', title: '打印错题卷' } },
  { name: 'Wodexiazai', header: { kind: 'titled', title: '我的下载' } },
  { name: 'Xuexibaogao', header: { kind: 'titled', title: '学习报告' } },
];

/**
 * The type checks each name but not that the list is complete, so a tab added to `TabParamList`
 * also needs its row here.
 */
export const TABS: readonly { name: TabRoute; label: string }[] = [
  { name: 'Home', label: '首页' },
  { name: 'Category', label: '发现' },
  { name: 'User', label: '我的' },
];

/** What a screen controller may do with the screen stack. */
export interface Navigator {
  /** Always adds a new instance, even when the route is already on the stack. */
  push<R extends StackRoute>(route: R, params?: RootStackParamList[R]): void;
  /** Selects a tab of the existing tab set. */
  navigate(tab: TabRoute): void;
  /**
   * As with `push`, the route name fixes the type of `params`: `CateSub` accepts `{ id }` and
   * rejects `{ cateid }`.
   */
  replace<R extends StackRoute>(route: R, params?: RootStackParamList[R]): void;
  back(): void;
  /** Closes the top `count` screens in one step. */
  pop(count: number): void;
  /** Replaces the whole stack by one route. */
  reset(route: 'Login' | 'bottomTabNavigator'): void;
}
