/*
 * Drives the favourites and history controllers without any view, to pin down the loading rules
 * they share and the few points where they differ. A test shows a controller, finds the pending
 * request by its address, answers or fails it by hand, then reads state, notices and navigation
 * calls. Because answers are given by hand, they can arrive late or out of order, which is how the
 * rule that only the latest request counts gets tested.
 */
import { withPage } from '../../../net/Endpoints';
import { flush, makeTestServices } from '../../../testing/testServices';
import { CollectController } from '../Collect/CollectController';
import { ReadController } from '../Read/ReadController';
import { footerText, rowTime, type CourseListItem } from './CourseListController';

type Kind = 'favourites' | 'history';

/**
 * Gives id and aid the same number, so a row can be recognised by id whichever list it stands in.
 * rows(2, 50) yields ids 50 and 51 with sids 150 and 151.
 */
const rows = (count: number, from = 1): CourseListItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    aid: from + i,
    sid: 100 + from + i,
    genres: '1',
    titles: `课程${from + i}`,
    times: 1577836800 + i,
    dateline: 1577836800 + i,
  }));

/**
 * The flush lets the read of the stored id finish, so on return the first request is already
 * waiting for an answer. The inner quotes in '"7"' belong to the stored text and are sent along
 * unchanged.
 */
async function shown(kind: Kind, stored: Record<string, string> = { uid: '"7"' }) {
  const t = makeTestServices(stored);
  const screen =
    kind === 'favourites'
      ? new CollectController(t.services, t.nav)
      : new ReadController(t.services, t.nav);
  const address = kind === 'favourites' ? t.services.endpoints.favorite : t.services.endpoints.log;
  screen.firstShown();
  await flush();
  const whole = () => t.http.next(address);
  const page = (n: number) => t.http.next(withPage(address, n));
  const ids = () => screen.state.dataSource.map((r) => r.id);
  return { ...t, screen, address, whole, page, ids };
}

/** Shown, the whole list answered, then a pull to refresh answered with page 1 of `pages`. */
async function refreshed(kind: Kind, pages: number) {
  // The whole list has to be answered before the pull, or its request would still be pending
  // beside page 1. Afterwards ten rows are shown, and paging is on only if `pages` exceeds 1.
  const t = await shown(kind);
  t.whole().reply({ list: rows(3) });
  t.screen.refresh();
  t.page(1).reply({ list: rows(10), page: { pages, nowpage: 1 } });
  return t;
}

describe.each<Kind>(['favourites', 'history'])('the %s list', (kind) => {
  test('first show asks for the whole list with the stored id; it ends the list', async () => {
    const t = await shown(kind);
    const request = t.whole();
    expect(request.body).toEqual({ uid: '"7"' });
    expect(t.screen.state.showloading).toBe(true);
    // Even a page record in the whole answer offers no paging.
    request.reply({ list: rows(3), page: { pages: 4, nowpage: 1 } });
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.screen.state.dataFlag).toBe(false);
    expect(footerText(t.screen.state)).toBe('到底了哦~');
    // With dataFlag false, loadMore returns before it sends anything.
    t.screen.loadMore();
    expect(t.http.pending()).toEqual([]);
    expect(t.notices.shown).toEqual([]);
  });

  test('without a stored id: the sign-in toast, and neither showing nor pulling asks anything', async () => {
    const t = await shown(kind, {});
    expect(t.notices.shown).toEqual([{ kind: 'toast', text: '请先登陆' }]);
    t.screen.refresh();
    t.screen.loadMore();
    t.services.bus.send('collect', '发送了个通知');
    expect(t.http.requests).toEqual([]);
    // One toast comes from the first showing and one from the pull. loadMore adds none, because it
    // stops at dataFlag before any sign-in check.
    expect(t.notices.texts('toast')).toEqual(['请先登陆', '请先登陆']);
    expect(footerText(t.screen.state)).toBeNull();
  });

  // All three replies count as having no rows, so they take the same path as an empty list.
  test.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['a list that is not a list', { list: 'none' }],
  ])('%s: no rows, no footer, the system toast "暂无数据"', async (_name, reply) => {
    const t = await shown(kind);
    t.whole().reply(reply);
    expect(t.screen.state.dataSource).toEqual([]);
    expect(t.screen.state.showloading).toBe(false);
    expect(footerText(t.screen.state)).toBeNull();
    expect(t.notices.shown).toEqual([{ kind: 'systemToast', text: '暂无数据' }]);
  });

  test('a pull to refresh with more pages offers paging; each scroll asks the next page once', async () => {
    const t = await refreshed(kind, 3);
    expect(t.screen.state.dataFlag).toBe(true);
    expect(footerText(t.screen.state)).toBe('加载中...');
    t.screen.loadMore();
    // Ignored, because showloading is still true from the call before. Otherwise the page number
    // would reach 3 and the answer for page 2 would be dropped.
    t.screen.loadMore();
    const second = t.page(2);
    expect(second.body).toEqual({ uid: '"7"' });
    expect(t.screen.state.pageNum).toBe(2);
    second.reply({ list: rows(10, 11), page: { pages: 3, nowpage: 2 } });
    t.screen.loadMore();
    t.page(3).reply({ list: rows(4, 21), page: { pages: 3, nowpage: 3 } });
    // Pages are appended in order: 10 + 10 + 4 rows give ids 1 to 24.
    expect(t.ids()).toEqual(rows(24).map((r) => r.id));
    expect(footerText(t.screen.state)).toBe('到底了哦~');
    t.screen.loadMore();
    expect(t.http.pending()).toEqual([]);
  });

  test('refresh replaces the rows when page 1 arrives; an empty page 1 empties the list', async () => {
    const t = await refreshed(kind, 1);
    expect(t.ids()).toEqual(rows(10).map((r) => r.id));
    expect(t.screen.state.dataFlag).toBe(false);
    t.screen.refresh();
    // The old rows stay under the spinner until the answer comes.
    expect(t.screen.state).toMatchObject({ showloading: true, pageNum: 1 });
    expect(t.screen.state.dataSource).toHaveLength(10);
    // An empty page 1 means the list itself is empty, so the old rows go, unlike with an empty
    // later page.
    t.page(1).reply({ list: [] });
    expect(t.screen.state.dataSource).toEqual([]);
    expect(t.notices.texts('systemToast')).toEqual(['暂无数据']);
  });

  test('an empty later page ends paging but keeps the pages shown', async () => {
    const t = await refreshed(kind, 3);
    t.screen.loadMore();
    // The page record still promises more, 3 against 2, but a reply without rows ends paging
    // before that record is looked at.
    t.page(2).reply({ list: [], page: { pages: 3, nowpage: 2 } });
    expect(t.screen.state.dataSource).toHaveLength(10);
    expect(t.screen.state.dataFlag).toBe(false);
    expect(footerText(t.screen.state)).toBe('到底了哦~');
    expect(t.notices.texts('systemToast')).toEqual(['暂无数据']);
  });

  test('failures alert their text, hide the spinner, keep the rows; a failed page is asked again', async () => {
    const t = await refreshed(kind, 3);
    t.screen.loadMore();
    t.page(2).fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['Network request failed']);
    // loadMore had raised pageNum to 2 and the failure puts it back to 1, so the next scroll asks
    // for page 2 again. dataFlag must stay true for that scroll to get through.
    expect(t.screen.state).toMatchObject({ showloading: false, dataFlag: true, pageNum: 1 });
    expect(t.screen.state.dataSource).toHaveLength(10);

    t.screen.loadMore();
    t.page(2).status(500);
    expect(t.notices.texts('alert')[1]).toBe('服务器繁忙，请稍后再试；\r\nCode:500');
    t.screen.refresh();
    t.page(1).fail('timeout');
    expect(t.screen.state.dataSource).toHaveLength(10);
    expect(t.notices.texts('alert').at(-1)).toBe('timeout');
  });

  test('only the latest request changes the rows; answers after closing change nothing', async () => {
    const t = await shown(kind);
    const first = t.whole();
    t.screen.refresh();
    t.page(1).reply({ list: rows(2, 50), page: { pages: 1, nowpage: 1 } });
    // The older request is answered last on purpose: its nine rows must not replace the two from
    // the newer one.
    first.reply({ list: rows(9) });
    expect(t.ids()).toEqual([50, 51]);

    t.screen.refresh();
    t.screen.closes();
    t.page(1).reply({ list: rows(5) });
    expect(t.ids()).toEqual([50, 51]);
  });
});

describe('favourites and the course player', () => {
  test('a collect event loads the whole list again and ends paging; after closing it asks nothing', async () => {
    const t = await refreshed('favourites', 3);
    // Leaves page 2 pending and pageNum at 2, so the event has both a request to supersede and a
    // page number to reset.
    t.screen.loadMore();
    t.services.bus.send('collect', '发送了个通知');
    // The whole list supersedes the page on its way.
    t.whole().reply({ list: rows(12) });
    t.page(2).reply({ list: rows(10, 11), page: { pages: 3, nowpage: 2 } });
    expect(t.ids()).toEqual(rows(12).map((r) => r.id));
    expect(t.screen.state).toMatchObject({ dataFlag: false, pageNum: 1, showloading: false });

    t.screen.closes();
    t.services.bus.send('collect', '发送了个通知');
    expect(t.http.pending()).toEqual([]);
    // The listener must be gone after closing, or the bus would go on calling a closed screen.
    expect(t.services.bus.listenerCount('collect')).toBe(0);
  });

  test('the history does not listen to the player', async () => {
    const t = await shown('history');
    t.whole().reply({ list: rows(1) });
    t.services.bus.send('collect', '发送了个通知');
    expect(t.http.pending()).toEqual([]);
  });
});

describe('row taps', () => {
  // Kinds arrive as text or number and must act alike. A null route means the tap pushes nothing,
  // as with kind '2' or a missing one.
  test.each([
    ['1', 'Movieplayer'],
    [1, 'Movieplayer'],
    ['4', 'Filesend'],
    ['2', null],
    [undefined, null],
  ])('a favourite of kind %p opens %s with the course id', async (genres, route) => {
    const t = await shown('favourites');
    // id and aid differ so that a mix-up shows: a favourite takes its course from id, a history
    // row from aid.
    t.screen.openRow({ id: 31, aid: 99, sid: 5, genres });
    expect(t.nav.calls).toEqual(route ? [{ op: 'push', route, params: { subjectid: '31' } }] : []);
  });

  // Unlike in the favourites, kind '2' and a missing kind open the player here too.
  test.each([
    ['1', 'Movieplayer'],
    ['2', 'Movieplayer'],
    [undefined, 'Movieplayer'],
    ['4', 'Filesend'],
    [4, 'Filesend'],
  ])('a history row of kind %p opens %s at the lesson watched', async (genres, route) => {
    const t = await shown('history');
    t.screen.openRow({ id: 99, aid: 31, sid: 312, genres });
    expect(t.nav.calls).toEqual([
      { op: 'push', route, params: { subjectid: '31', cateid: '312' } },
    ]);
  });

  test('a history row without a lesson opens the course at its start; one without a course, nothing', async () => {
    const t = await shown('history');
    t.screen.openRow({ aid: 31, sid: '', genres: '1' });
    t.screen.openRow({ sid: 5, genres: '1' });
    // The single entry also proves that the second tap, on a row without aid, pushed nothing.
    // toEqual treats an undefined cateid and an absent one as equal.
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Movieplayer', params: { subjectid: '31', cateid: undefined } },
    ]);
  });
});

describe('row times', () => {
  // The expected texts are eight hours ahead of UTC: 1577836800 is midnight UTC and shows as
  // 08:00:00. Zero is a real time and must not be taken for a missing one, while 'soon' gives no
  // number and so no text.
  test.each([
    [1577836800, '2020-01-01 08:00:00'],
    ['1577880309', '2020-01-01 20:05:09'],
    [0, '1970-01-01 08:00:00'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%p seconds show as %p', (seconds, text) => {
    expect(rowTime(seconds)).toBe(text);
  });

  test('favourites show when they were added, the history when it was watched', async () => {
    // Two different times in one row show which field each list reads: times for favourites,
    // dateline for the history.
    const row = { times: 1577836800, dateline: 1577880309 };
    expect((await shown('favourites')).screen.rowTimeText(row)).toBe('2020-01-01 08:00:00');
    expect((await shown('history')).screen.rowTimeText(row)).toBe('2020-01-01 20:05:09');
  });
});
