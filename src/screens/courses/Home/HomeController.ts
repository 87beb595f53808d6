/*
 * Drives the home page: banners, category buttons, ranking box, course grid and grade choice, all
 * kept in one state object. The first showing starts several independent jobs: reading the stored
 * uid, grade and policy flag, fetching the home data and asking for the app version. The home
 * answer fills the lists in one step and keeps the lists of the other tabs beside the shown one,
 * so changing tabs needs no request. User info is refreshed shortly after a uid is read and again
 * on focus, while taps on banners, categories and courses only push routes.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { DEFAULT_GRADE, type Grade } from '../../../store/Preferences';
import { guardAnswer } from '../../../net/answerGuard';
import { ScreenController } from '../../ScreenController';

/** An entry of the course lists of `home`. */
export interface CourseItem {
  id: string | number;
  /**
   * The lesson a grid card opens first; it travels as the route's `cateid`.
   */
  sid?: string | number;
  icon?: string;
  titles?: string;
  text?: string;
  views?: string | number;
  star?: string | number;
  genres?: string;
}

export interface Banner {
  pic?: string;
  /**
   * The value 5, as number or text, leads to `Zhuantipage`; with any other value the banner opens
   * the course named by `aid`.
   */
  tag_label?: string | number;
  aid?: string | number;
}

export interface CategoryButton {
  icon?: string;
  cate_name?: string;
  cate_id: string | number;
}

/**
 * The fields are unknown on purpose of typing: each list goes through `listOf` and `show_num`
 * through a number conversion before it reaches the state.
 */
interface HomeReply {
  ads?: unknown;
  category?: unknown;
  show_num?: unknown;
  month?: unknown;
  hot?: unknown;
  news?: unknown;
  v_rec?: unknown;
  v_hot?: unknown;
  v_yu?: unknown;
  v_shu?: unknown;
  v_ying?: unknown;
}

interface InfoReply {
  data?: unknown;
  ver?: unknown;
  introduce?: unknown;
}

export interface HomeTab {
  id: number;
  name: string;
}

export interface HomeState {
  /**
   * Undefined until the store has been read, and it stays so when no uid is stored.
   */
  uid: string | undefined;
  nianji: string;
  show_nianji: readonly Grade[];
  dialogshow2: boolean;
  show_policy: boolean;
  ispolisyDialogShow: boolean;
  /**
   * Turns true with the first home answer that contains banners.
   */
  data_flag: boolean;
  adslist: readonly Banner[];
  categorylist: readonly CategoryButton[];
  /**
   * Upper limit for the rows of the ranking box, a whole number of at least 0.
   */
  show_num: number;
  tablist1: readonly HomeTab[];
  tabId1: number;
  /**
   * Indexed by the tab's position in `tablist1`; `show_list1` is the entry currently shown.
   */
  show_list1_all: readonly (readonly CourseItem[])[];
  show_list1: readonly CourseItem[];
  tablist2: readonly HomeTab[];
  tabId2: number;
  show_list2_all: readonly (readonly CourseItem[])[];
  show_list2: readonly CourseItem[];
  /** The banner the carousel shows. */
  bannerIndex: number;
}

export const INFO_DELAY_MS = 600;
export const BANNER_TURN_MS = 3500;
export const NO_BANNERS_TEXT = '未查询到数据 b';
/** Ranking rows without a description show this instead. */
export const DESCRIPTION_FALLBACK = '同步课程简介';

export const GRADES: readonly Grade[] = [
  { id: '1893', name: '一年级' },
  { id: '1894', name: '二年级' },
  { id: '1895', name: '三年级' },
  { id: '1896', name: '四年级' },
  { id: '1897', name: '五年级' },
  { id: '1898', name: '六年级' },
];

/**
 * The order must match `show_list1_all`, because `chooseRankTab` uses one position for both.
 * `rankingBox` also relies on id 0 being the new-courses tab.
 */
const RANK_TABS: readonly HomeTab[] = [
  { id: 0, name: '本月上新' },
  { id: 1, name: '热门课程' },
];

/**
 * The order must match the lists put into `show_list2_all`: position 2, for example, shows `v_yu`.
 */
const GRID_TABS: readonly HomeTab[] = [
  { id: 0, name: '推荐' },
  { id: 1, name: '热门' },
  { id: 2, name: '语文' },
  { id: 3, name: '数学' },
  { id: 4, name: '英语' },
];

/**
 * One shared empty list; its element type `never` lets it stand in for a readonly list of any
 * kind.
 */
const EMPTY: readonly never[] = [];

/** A list field of the answer; anything that is not a list counts as an empty one. */
function listOf<T>(value: unknown): readonly T[] {
  // Only the outer array is checked. The rows are cast as they come, so code that reads their
  // fields must cope with missing values.
  return Array.isArray(value) ? (value as T[]) : EMPTY;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The ranking box: its title bar follows the selected tab; only the first `show_num` rows show. */
export function rankingBox(state: Pick<HomeState, 'tabId1' | 'show_list1' | 'show_num'>) {
  const isNew = state.tabId1 === 0;
  return {
    title: isNew ? '系列课上新榜' : '系列课热门榜',
    color: isNew ? '#FF9F58' : '#50A2FE',
    isNew,
    rows: state.show_list1.slice(0, state.show_num),
  };
}

export type RankingBoxView = ReturnType<typeof rankingBox>;

/**
 * An empty text falls back as well, not only a missing one.
 */
export function rankingDescription(item: CourseItem): string {
  return textOf(item.text) || DESCRIPTION_FALLBACK;
}

/**
 * A star of 4 reads "4星"; null, undefined and '' all read "0星".
 */
export const starText = (item: CourseItem) => `${textOf(item.star) || 0}星`;
export const viewsText = (item: CourseItem) => `${textOf(item.views) || 0}播放量`;

/**
 * The number 0 is kept as '0'; only undefined, null and '' count as no id.
 */
const idText = (value: string | number | undefined): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

export class HomeController extends ScreenController<HomeState> {
  /**
   * Undefined while the carousel is not turning by itself.
   */
  private bannerTimer: ReturnType<typeof setInterval> | undefined;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: undefined,
      nianji: DEFAULT_GRADE.name,
      show_nianji: GRADES,
      dialogshow2: false,
      show_policy: false,
      ispolisyDialogShow: false,
      data_flag: false,
      adslist: EMPTY,
      categorylist: EMPTY,
      show_num: 0,
      tablist1: RANK_TABS,
      tabId1: 0,
      show_list1_all: EMPTY,
      show_list1: EMPTY,
      tablist2: GRID_TABS,
      tabId2: 0,
      show_list2_all: EMPTY,
      show_list2: EMPTY,
      bannerIndex: 0,
    });
  }

  protected onFirstShown(): void {
    const { wechat, settings, prefs, bridge, versions } = this.services;
    wechat.registerApp(settings.wechatAppId);

    this.readUid((uid) => {
      // Without a stored uid neither the state changes nor the delayed refresh is scheduled.
      if (uid === null) return;
      this.setState({ uid });
      this.delay(() => this.refreshInfo(), INFO_DELAY_MS);
    });
    this.whenRead(prefs.getNianji(), (grade) => {
      if (grade) {
        this.setState({ nianji: grade.name });
      } else {
        // The default is also written back, so a later read finds a stored grade.
        this.setState({ nianji: DEFAULT_GRADE.name });
        this.store(prefs.setNianji(DEFAULT_GRADE), 'nianji');
      }
    });
    this.whenRead(prefs.getShowPolicy(), (flag) => {
      if (flag !== '1') return;
      this.setState({ show_policy: true });
      // The flag is reset as soon as it is read, not when the dialog closes, so one stored '1'
      // brings up the policy once even if the app ends before a button is pressed.
      this.store(prefs.setShowPolicy('0'), 'show_policy');
    });
    this.loadHome();
    bridge.getAppVersion((version) => {
      versions.localversion = version;
    });
  }

  protected onFocus(): void {
    this.refreshInfo();
  }

  /** A store write nobody waits for; a failure only reaches the log. */
  private store(write: Promise<void>, key: string): void {
    // Catching the failure here keeps a rejected write from surfacing as an unhandled promise
    // rejection.
    write.catch((failure: unknown) => this.services.log(`storing ${key} failed`, failure));
  }

  private loadHome(): void {
    const { http, endpoints, notices } = this.services;
    http.getRequest<HomeReply>(
      endpoints.home,
      (answer) => {
        const reply = guardAnswer(answer);
        const ads = listOf<Banner>(reply.ads);
        // Without banners the whole answer is dropped, including any course lists it holds, and
        // the state stays as it was.
        if (ads.length === 0) {
          notices.alert(NO_BANNERS_TEXT);
          return;
        }
        const month = listOf<CourseItem>(reply.month);
        const vRec = listOf<CourseItem>(reply.v_rec);
        // Server text is accepted: '3.7' becomes 3 and '-2' becomes 0 in the state below, while a
        // missing or non-numeric value gives NaN and ends as 0.
        const showNum = Number(reply.show_num);
        this.setState({
          data_flag: true,
          categorylist: listOf<CategoryButton>(reply.category),
          show_num: Number.isFinite(showNum) ? Math.max(0, Math.floor(showNum)) : 0,
          adslist: ads,
          bannerIndex: 0,
          show_list1: month,
          show_list1_all: [month, listOf(reply.hot), listOf(reply.news)],
          show_list2: vRec,
          show_list2_all: [
            vRec,
            listOf(reply.v_hot),
            listOf(reply.v_yu),
            listOf(reply.v_shu),
            listOf(reply.v_ying),
          ],
        });
        // Must follow the state change, because `turnBanners` reads the number of banners from the
        // state.
        this.turnBanners();
      },
      (failure) => notices.toast(failure),
    );
  }

  /** User info refresh: keeps the latest version and its notes up to date. */
  private refreshInfo(): void {
    const { http, endpoints, notices, versions } = this.services;
    http.postRequest<InfoReply>(
      endpoints.info,
      { uid: this.state.uid },
      (reply) => {
        versions.takeInfo(reply);
      },
      (failure) => notices.alert(failure),
    );
  }

  /** (Re)starts the carousel's own turning, so a slide the user just chose stays a full turn. */
  private turnBanners(): void {
    // The old timer has to go first; otherwise two would run and the slides would turn too often.
    this.cancelEvery(this.bannerTimer);
    this.bannerTimer = undefined;
    if (this.state.adslist.length < 2) return;
    this.bannerTimer = this.every(() => {
      // The remainder wraps the index: with 3 banners, 2 is followed by (2 + 1) % 3 = 0.
      this.setState((s) => ({ bannerIndex: (s.bannerIndex + 1) % s.adslist.length }));
    }, BANNER_TURN_MS);
  }

  /** The user swiped the carousel to slide `index`. */
  showBanner(index: number): void {
    const { adslist, bannerIndex } = this.state;
    // Reporting the slide already shown must not restart the timer, and an index outside the list
    // would point at no banner.
    if (index === bannerIndex || index < 0 || index >= adslist.length) return;
    this.setState({ bannerIndex: index });
    this.turnBanners();
  }

  openBanner(banner: Banner): void {
    if (String(banner.tag_label) === '5') {
      this.nav.push('Zhuantipage');
    } else {
      this.nav.push('Movieplayer', { subjectid: idText(banner.aid) });
    }
  }

  openCategory(category: CategoryButton): void {
    this.nav.push('CategorySub', { cateid: idText(category.cate_id) });
  }

  openSearch(): void {
    this.nav.push('UsersearchPage');
  }

  /** A ranking row: the course alone. */
  openRankedCourse(item: CourseItem): void {
    this.nav.push('Movieplayer', { subjectid: idText(item.id) });
  }

  /** A grid card: the course and the lesson to open first. */
  openGridCourse(item: CourseItem): void {
    this.nav.push('Movieplayer', { subjectid: idText(item.id), cateid: idText(item.sid) });
  }

  chooseRankTab(position: number): void {
    const tab = this.state.tablist1[position];
    if (!tab) return;
    // Before the home data has arrived there is no list at this position, so the tab still changes
    // but shows an empty list.
    this.setState((s) => ({ tabId1: tab.id, show_list1: s.show_list1_all[position] ?? EMPTY }));
  }

  chooseGridTab(position: number): void {
    const tab = this.state.tablist2[position];
    if (!tab) return;
    this.setState((s) => ({ tabId2: tab.id, show_list2: s.show_list2_all[position] ?? EMPTY }));
  }

  openGradeDialog(): void {
    this.setState({ dialogshow2: true });
  }

  /**
   * The name shows at once and the store is written behind it; if that write fails, the screen
   * keeps the new grade and only the log hears of it.
   */
  chooseGrade(grade: Grade): void {
    this.setState({ dialogshow2: false, nianji: grade.name });
    this.store(this.services.prefs.setNianji(grade), 'nianji');
  }

  /** Both policy buttons only close the dialog; it is due again after the next sign-in. */
  closePolicyDialog(): void {
    this.setState({ ispolisyDialogShow: true });
  }
}
