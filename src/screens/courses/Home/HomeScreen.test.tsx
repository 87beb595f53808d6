/*
 * Checks the home page as a user meets it: the screen is rendered with a few stored values, the
 * home request is answered by hand, and the assertions go through roles, labels and visible text.
 * The mocks swap the text and picture components for counting ones, whose draws collect in the
 * shared `drawn` list. That list lets the last test prove that a banner turn redraws none of them.
 * Timers are faked in each test, so banners turn only when the clock is advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { drawn } from '../../../testing/hostDraws';
import { renderScreen } from '../../../testing/renderScreen';
import { BANNER_TURN_MS } from './HomeController';
import { HomeScreen } from './HomeScreen';

// Jest hoists these calls above the imports, so the factory has to fetch its helper itself with
// `requireActual` instead of using an imported name.
jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('../../../testing/hostDraws').counted('text'),
);
jest.mock('react-native/Libraries/Image/Image', () =>
  jest.requireActual('../../../testing/hostDraws').counted('image'),
);
jest.mock('expo-image', () => jest.requireActual('../../../testing/hostDraws').counted('picture'));

/**
 * `views` is 120 for each course, so counting the views text counts the courses drawn.
 */
const item = (id: number, text: string, star: number) => ({
  id,
  sid: id + 1,
  icon: `http://img.test/${id}.png`,
  titles: `课程${id}`,
  text,
  views: 120,
  star,
});

const renderHome = (stored: Record<string, string>) =>
  renderScreen('HomePage', HomeScreen, undefined, stored);

describe('Home view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('covered until banners arrive; then the ranking shows show_num rows with their stars', async () => {
    const t = await renderHome({ uid: '"5"' });
    // The cover is hidden from accessibility, and queries can skip such elements unless told to
    // include them.
    expect(screen.getByTestId('home-cover', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '轮播图1' })).toBeNull();
    expect(screen.getByRole('button', { name: '一年级 ▾' })).toBeTruthy();

    // Three courses against a `show_num` of 2, so the third must be cut. The first has an empty
    // text, which brings up the stock description checked below.
    const month = [item(1, '', 3), item(2, '第二课', 5), item(3, '第三课', 0)];
    act(() =>
      t.http.next(t.services.endpoints.home).reply({
        ads: [{ pic: 'http://img.test/a.png', tag_label: '1', aid: 9 }],
        category: [{ cate_id: 4, cate_name: '同步课堂', icon: 'http://img.test/c.png' }],
        show_num: 2,
        month,
        hot: [],
        news: [],
        v_rec: [item(10, '', 4)],
      }),
    );
    expect(screen.queryByTestId('home-cover', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: '轮播图1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '同步课堂' })).toBeTruthy();
    expect(screen.getByText('系列课上新榜')).toBeTruthy();
    expect(screen.getByText('同步课程简介')).toBeTruthy();
    expect(screen.getByText('第二课')).toBeTruthy();
    expect(screen.queryByText('第三课')).toBeNull();
    expect(screen.getByLabelText('3颗星')).toBeTruthy();
    expect(screen.getByText('3星')).toBeTruthy();
    // Two ranking rows and one grid card make three.
    expect(screen.getAllByText('120播放量')).toHaveLength(3);

    fireEvent.press(screen.getByRole('tab', { name: '热门课程' }));
    expect(screen.getByText('系列课热门榜')).toBeTruthy();
    // `hot` was answered with an empty list, so the month's rows must be gone.
    expect(screen.queryByText('第二课')).toBeNull();
  });

  test('wrong types in the answer are dropped, the rest of the page draws', async () => {
    const t = await renderHome({ uid: '"5"' });
    // Each broken value sits beside good ones: the course with a numeric icon and an object as its
    // title must still show its text, and the one with an object as its text must still show its
    // title.
    act(() =>
      t.http.next(t.services.endpoints.home).reply({
        ads: [{ pic: 17, tag_label: '1', aid: 9 }],
        category: [{ cate_id: 4, cate_name: { zh: '同步课堂' }, icon: 3 }],
        show_num: 2,
        month: [{ ...item(1, '好课', 3), icon: 1234, titles: { zh: '坏' } }, item(2, '第二课', 5)],
        v_rec: [{ ...item(10, '', 4), text: { a: 1 } }],
      }),
    );
    expect(screen.getByText('系列课上新榜')).toBeTruthy();
    expect(screen.getByText('好课')).toBeTruthy();
    expect(screen.getByText('第二课')).toBeTruthy();
    expect(screen.getByText('课程10')).toBeTruthy();
  });

  test('the policy dialog shows when due and either button closes it', async () => {
    await renderHome({ uid: '"5"', show_policy: '"1"' });
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '暂不使用' }));
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
  });

  test('the grade dialog opens from the header and its choice shows there', async () => {
    await renderHome({ uid: '"5"' });
    fireEvent.press(screen.getByRole('button', { name: '一年级 ▾' }));
    expect(screen.getByText('设置年级')).toBeTruthy();
    expect(screen.getByText('小学')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '三年级' }));
    expect(screen.queryByText('设置年级')).toBeNull();
    expect(screen.getByRole('button', { name: '三年级 ▾' })).toBeTruthy();
  });

  test('a banner turn redraws no text or picture: header, ranking and course cards stay', async () => {
    const t = await renderHome({ uid: '"5"' });
    act(() =>
      t.http.next(t.services.endpoints.home).reply({
        ads: [1, 2, 3].map((aid) => ({ pic: `http://img.test/a${aid}.png`, tag_label: '1', aid })),
        category: [{ cate_id: 4, cate_name: '同步课堂', icon: 'http://img.test/c.png' }],
        show_num: 2,
        month: [item(1, '第一课', 3), item(2, '第二课', 5)],
        hot: [],
        news: [],
        v_rec: [item(10, '', 4), item(11, '', 2)],
      }),
    );
    // Two ranking rows and two cards. The grid must be drawn before counting starts, or its late
    // first draw would be taken for one caused by the banner.
    expect(screen.getAllByText('120播放量')).toHaveLength(4);
    // Emptied in place, because the counting mocks hold this same array.
    drawn.length = 0;
    act(() => jest.advanceTimersByTime(BANNER_TURN_MS));
    expect(drawn).toEqual([]);
  });
});
