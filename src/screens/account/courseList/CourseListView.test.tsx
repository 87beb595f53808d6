/*
 * Renders the two account lists through their real screens with hand-fed HTTP answers, and checks
 * what the shared view shows: heading, row texts, spinner and footer. Both tests follow one path:
 * the first load is answered, then a pull asks for page 1. Answers are delivered inside act, so
 * the state change has been drawn before the next expectation.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { CollectScreen } from '../Collect/CollectScreen';
import { ReadScreen } from '../Read/ReadScreen';

/**
 * The two times differ, so a test can tell which field a list shows: 1577836800 is midnight UTC on
 * 2020-01-01, and dateline lies 43509 seconds (12:05:09) later. The expected texts 08:00:00 and
 * 20:05:09 are therefore in UTC+8.
 */
const ROW = {
  id: 5,
  aid: 5,
  sid: 51,
  genres: '1',
  titles: '一年级数学',
  intros: '十以内加减法',
  icon: 'http://img.test/5.png',
  times: 1577836800,
  dateline: 1577880309,
};

const renderList = (route: 'Collect' | 'Read', screen: typeof CollectScreen) =>
  renderScreen(route, screen, undefined, { uid: '"3"' });

/**
 * Looked up afresh on each call, because a re-render replaces the props read from it.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(() => refreshControl().props.onRefresh());

describe('course list view', () => {
  // The list's own render timers would otherwise fire after the test, outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('favourites: heading, row with the time added, and the footer through paging', async () => {
    const t = await renderList('Collect', CollectScreen);
    const { favorite } = t.services.endpoints;
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => t.http.next(favorite).reply({ list: [ROW] }));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    const row = screen.getByRole('button', { name: '一年级数学' });
    expect(row).toContainElement(screen.getByText('十以内加减法'));
    expect(row).toContainElement(screen.getByText('2020-01-01 08:00:00'));
    expect(screen.getByText('到底了哦~')).toBeTruthy();

    expect(refreshControl().props.refreshing).toBe(false);
    pullToRefresh();
    // The control spins while the reload it asked for is under way, and only then.
    expect(refreshControl().props.refreshing).toBe(true);
    // Page 1 of 3 means more rows remain, so the footer changes from the end text to the loading
    // text.
    act(() =>
      t.http.next(`${favorite}&p=1`).reply({ list: [ROW], page: { pages: 3, nowpage: 1 } }),
    );
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('到底了哦~')).toBeNull();
  });

  test('history: its heading and the time watched; an empty answer leaves no footer', async () => {
    const t = await renderList('Read', ReadScreen);
    expect(screen.getByText('阅读记录')).toBeTruthy();
    act(() => t.http.next(t.services.endpoints.log).reply({ list: [ROW] }));
    expect(screen.getByText('2020-01-01 20:05:09')).toBeTruthy();
    pullToRefresh();
    expect(refreshControl().props.refreshing).toBe(true);
    // A failed reload must stop the spinner too. The next pull then shows that an empty page 1
    // removes the old row.
    act(() => t.http.next(`${t.services.endpoints.log}&p=1`).status(500));
    expect(refreshControl().props.refreshing).toBe(false);
    pullToRefresh();
    act(() => t.http.next(`${t.services.endpoints.log}&p=1`).reply({ list: [] }));
    expect(screen.queryByRole('button', { name: '一年级数学' })).toBeNull();
    expect(screen.queryByText('到底了哦~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
