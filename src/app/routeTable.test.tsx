/*
 * Renders the headers and the tab set and compares what they draw with written-out expectations.
 * The header checks turn each `STACK_ROUTES` row into options with `optionsFor`, draw the bar and
 * reduce it to a word or its title. The tab checks mount `TabSet` over stub screens, then press a
 * tab and look again. Both halves query the shared `screen`, which follows the latest render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { images } from '../assets/images';
import { STACK_ROUTES } from './routes';
import { optionsFor } from './stackHeaders';
import { TabSet } from './TabSet';

type Instance = ReturnType<typeof screen.getByRole>;

// Each tab shows its own name, so the test sees which one is selected.
jest.mock('./screenRegistry', () => {
  // Jest lifts this mock above the imports and its factory may not use outside variables, so the
  // imported `Text` is out of reach and the component is loaded here.
  const { Text: Label } = jest.requireActual('react-native');
  const named = (name: string) =>
    function TabScreen() {
      return <Label>{`screen ${name}`}</Label>;
    };
  // Only the three tab screens exist in the mock; looking up a stack route here gives undefined.
  return {
    builtScreens: { Home: named('Home'), Category: named('Category'), User: named('User') },
  };
});

/**
 * To the compiler this is plain `string`; the two literals only tell the reader which values are
 * not titles.
 */
type Header = 'none' | 'zero' | string;

// The root stack in order, the first being the initial route, with each route's header.
const ROUTES: [string, Header][] = [
  ['Login', 'none'],
  ['bottomTabNavigator', 'none'],
  ['BanbenshuomingPage', '版本说明'],
  ['PolicyPage', '协议隐私'],
  ['Zhuantipage', '专题'],
  ['Ceshitipage', 'none'],
  ['Jiaojuanpage', 'none'],
  ['HomePage', 'zero'],
  ['UsersearchPage', 'none'],
  ['Guestbook', 'zero'],
  ['Settings', '设置'],
  ['CuotiContent', '题目'],
  ['Yuantiluru', '原题录入'],
  ['Studyplantime', '设置时间'],
  ['Picchakan', '预览'],
  ['Xuexijihuaset', '添加课程'],
  ['Yuantilurulist', 'none'],
  ['Uploadpic', '上传错题'],
  ['Studyplan', '学习计划'],
  ['Cuotisend', '发送到邮箱'],
  ['Mymsg', '个人资料'],
  ['CategorySub', '课程'],
  ['Collect', '收藏'],
  ['Cuotipaizhao', 'none'],
  ['Read', '阅读'],
  ['Myyhq', '优惠券'],
  ['Manual', '使用手册'],
  ['Shared', '分享'],
  ['Searched', 'none'],
  ['Filesend', '文件'],
  ['Movieplayfull', 'none'],
  ['Movieplayer', 'none'],
  ['CateSub', '课程'],
  ['Jiexipage', 'none'],
  ['Jinrifuxi', '今日复习'],
  ['Yizhangwo', '已掌握'],
  ['Cuotijuan', '打印错题卷'],
];

/**
 * `SafeAreaProvider` draws no children until it has metrics, and no native side measures any in a
 * test, so they are given up front.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What a route's header draws: nothing, a zero-high bar, or its title. */
function drawnHeader(header: (typeof STACK_ROUTES)[number]['header']): Header {
  const options = optionsFor(header);
  if (!options.headerShown) return 'none';
  // The header function is called directly with the few props stubbed here; a header that starts
  // reading another prop gets undefined until it is added.
  const bar = options.header!({
    navigation: { goBack: () => {} },
    options: {},
  } as unknown as Parameters<NonNullable<typeof options.header>>[0]);
  render(<SafeAreaProvider initialMetrics={PHONE}>{bar}</SafeAreaProvider>);
  const titles = screen.queryAllByRole('header');
  if (titles.length > 0) return String(titles[0].props.children);
  // Without a title the bar must be the zero-high one. The style is read from the element itself,
  // and any further style property set on it fails the comparison.
  expect(StyleSheet.flatten((bar as { props: { style: object } }).props.style)).toEqual({
    height: 0,
  });
  return 'zero';
}

/** The icon a tab shows: the bar fades between two, and only one is opaque. */
function shownIcon(tab: ReturnType<typeof screen.getByRole>) {
  const icons = tab.findAllByType(Image).filter((icon: Instance) => {
    // The nearest ancestor that sets an opacity decides, and only exactly 1 counts. With wrappers
    // at 1 and 0, the first icon is kept and the second dropped; at 0.5 each, none is kept and the
    // length check fails.
    for (let at = icon.parent; at; at = at.parent) {
      const opacity = StyleSheet.flatten(at.props.style)?.opacity;
      if (opacity !== undefined) return opacity === 1;
    }
    return true;
  });
  expect(icons).toHaveLength(1);
  return icons[0];
}

describe('the route table', () => {
  test('every route in its order, with its header kind and title', () => {
    expect(STACK_ROUTES.map(({ name, header }) => [name, drawnHeader(header)])).toEqual(ROUTES);
  });

  test('"文件" has the white bar; no other titled route has', () => {
    // `white` exists only on the titled kind, so the kind is tested first.
    const white = STACK_ROUTES.filter((r) => r.header.kind === 'titled' && r.header.white);
    expect(white.map((r) => r.name)).toEqual(['Filesend']);
  });
});

describe('the tab set', () => {
  test('starts on 首页; labels, icons and colours mark the selected tab', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <NavigationContainer>
          <TabSet />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('screen Home')).toBeTruthy();
    // Queries afresh on each call, so `look` describes the tree as it stands after the press too.
    const tab = (label: string) => screen.getByRole('button', { name: label });
    const look = (label: string) => ({
      icon: shownIcon(tab(label)).props.source,
      size: StyleSheet.flatten(shownIcon(tab(label)).props.style),
      colour: StyleSheet.flatten(tab(label).findByType(Text).props.style).color,
    });
    expect([look('首页'), look('发现'), look('我的')]).toEqual([
      {
        icon: images.menu_index_u,
        size: expect.objectContaining({ width: 28, height: 28 }),
        colour: '#00b600',
      },
      {
        icon: images.icon_faxian1,
        size: expect.objectContaining({ width: 28, height: 28 }),
        colour: '#999',
      },
      {
        icon: images.menu_my_n,
        size: expect.objectContaining({ width: 28, height: 28 }),
        colour: '#999',
      },
    ]);
    fireEvent.press(tab('发现'));
    expect(screen.getByText('screen Category')).toBeTruthy();
    // Nothing waits for the fade here, so one icon per tab must already be fully opaque when the
    // press returns.
    expect([look('首页').icon, look('发现').icon, look('发现').colour]).toEqual([
      images.menu_index_n,
      images.icon_faxian2,
      '#00b600',
    ]);
  });
});
