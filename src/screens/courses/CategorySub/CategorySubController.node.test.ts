/*
 * Drives the sub-category controller without rendering it, using stored preferences, a recording
 * HTTP client and fake timers. A test opens the screen, lets the preference reads settle, passes
 * the opening delay, then answers the captured requests in an order of its choosing and reads the
 * state. Paged list requests have addresses of their own, but filter requests share one address
 * with the three structure requests, so a test must answer the structure first or tell the bodies
 * apart. The tests cover opening, paging, filters and answers that arrive late, then marks, row
 * taps and the picture dialog.
 */
import { withPage } from '../../../net/Endpoints';
import { flush, makeTestServices } from '../../../testing/testServices';
import type { CatalogueItem } from './catalogue';
import {
  CategorySubController,
  footerText,
  gradeStripShown,
  listShown,
  markedGradeIndex,
  subjectStripShown,
} from './CategorySubController';

const GRADE = JSON.stringify({ id: '1893', name: '一年级' });

/**
 * Ids run from `from` upwards without gaps, so items(9, 11) gives 11 to 19 and follows on from
 * items(10). Distinct ranges let a test tell which answer filled the list.
 */
function items(count: number, from = 1): CatalogueItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    genres: '1',
    titles: `课程${from + i}`,
    icon: `http://img.test/c${from + i}_m.png`,
  }));
}

/**
 * The controller is built but not shown, so no request has gone out yet. Passing `stored` replaces
 * both defaults: leaving out uid or nianji means that preference is missing.
 */
function setup(stored: Record<string, string> = { uid: '1024', nianji: GRADE }, cateid = '7') {
  const t = makeTestServices(stored);
  const screen = new CategorySubController(t.services, t.nav, { cateid });
  const cate = t.services.endpoints.categorysub;
  const page = (n: number) => t.http.next(withPage(cate, n));
  /** The three structure requests, in the order they were sent. */
  const structure = () => t.http.pending(cate);
  // Page requests are looked up by their paged address, so `structure` does not pick them up; a
  // filter request would appear in it.
  return { ...t, screen, cate, page, structure };
}

/** Opened, the delay passed, and the structure answered with a full grade list. */
async function opened(stored?: Record<string, string>) {
  const t = setup(stored);
  t.screen.firstShown();
  // The delay timer is set only after both preference reads have resolved. Advancing the clock
  // before this flush would pass over a timer that does not exist yet.
  await flush();
  jest.advanceTimersByTime(300);
  // The order is that of the calls in open(): switches and categories, then grades, then subjects.
  const [sub, sub1, sub2] = t.structure();
  sub.reply({
    info: { grade_show: 1, subject_show: 1 },
    category: [{ cate_id: 70, cate_name: '小学', icon: 'i' }],
  });
  sub1.reply({
    grade: [
      { id: 1893, cate_name: '一年级' },
      { id: 1894, cate_name: '二年级' },
    ],
  });
  sub2.reply({ subject: [{ id: 1903, cate_name: '数学' }] });
  // Page 1 is still unanswered here, so each test decides its rows. With the structure answered,
  // the next request pending at the bare address is a filter request. The stored grade 1893 is
  // among the grades, so opening does not move the selection.
  return t;
}

describe('CategorySub opening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('300 ms after the stored grade is read, the first page and three structure requests go out', async () => {
    const t = setup();
    t.screen.firstShown();
    await flush();
    expect(t.screen.state.gradeId).toBe('1893');
    jest.advanceTimersByTime(299);
    expect(t.http.requests).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The list request goes first and carries the fixed list uid '2', while the structure requests
    // carry the stored user's id. The subject is the number 0 until one is picked; picked ids are
    // texts.
    expect(t.http.requests.map((r) => [r.address, r.body])).toEqual([
      [withPage(t.cate, 1), { uid: '2', id: '7', grade: '1893', subject: 0 }],
      [t.cate, { uid: '1024', id: '7' }],
      [t.cate, { uid: '1024', id: '7' }],
      [t.cate, { uid: '1024', id: '7' }],
    ]);
  });

  // A missing user does not stop the opening, only a missing grade does. The state keeps its
  // initial uid 0, which the structure requests then send.
  test('without a stored user the sign-in toast shows and the structure requests carry 0', async () => {
    const t = setup({ nianji: GRADE });
    t.screen.firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['请先登录']);
    jest.advanceTimersByTime(300);
    expect(t.page(1).body).toMatchObject({ uid: '2' });
    expect(t.structure().map((r) => r.body)).toEqual([
      { uid: 0, id: '7' },
      { uid: 0, id: '7' },
      { uid: 0, id: '7' },
    ]);
  });

  // open() returns before it raises the spinner or sets the delay. The list is hidden because
  // nothing loads and there are no rows, and both strips are hidden because their switches start
  // at 0.
  test('without a stored grade nothing is asked and the empty picture shows without strips', async () => {
    const t = setup({ uid: '1024' });
    t.screen.firstShown();
    await flush();
    jest.advanceTimersByTime(5000);
    expect(t.http.requests).toHaveLength(0);
    expect(listShown(t.screen.state)).toBe(false);
    expect(gradeStripShown(t.screen.state)).toBe(false);
    expect(subjectStripShown(t.screen.state)).toBe(false);
  });

  test('a screen closed during the delay sends nothing', async () => {
    const t = setup();
    t.screen.firstShown();
    await flush();
    // The delay is already running at this point, so the `closed` checks inside open() have passed
    // and cannot be what holds the requests back.
    t.screen.closes();
    jest.advanceTimersByTime(300);
    expect(t.http.requests).toHaveLength(0);
  });

  test('the structure answers: strip switches, buttons, and the server lists behind their "all" entries', async () => {
    const t = await opened();
    const s = t.screen.state;
    expect(gradeStripShown(s) && subjectStripShown(s)).toBe(true);
    expect(s.categorysublist).toEqual([{ cate_id: 70, cate_name: '小学', icon: 'i' }]);
    // The server's numeric ids become texts, which lets them compare equal to the stored grade id
    // '1893'.
    expect(s.grade).toEqual([
      { id: '0', name: '全年级' },
      { id: '1893', name: '一年级' },
      { id: '1894', name: '二年级' },
    ]);
    expect(s.subject).toEqual([
      { id: '0', name: '全科' },
      { id: '1903', name: '数学' },
    ]);
    expect(t.notices.shown).toEqual([]);
  });

  test('empty structure parts: button row hidden, lists kept, one "当前没有内容" each; grade_show 0 hides only the grade strip', async () => {
    const t = setup();
    t.screen.firstShown();
    await flush();
    jest.advanceTimersByTime(300);
    const [sub, sub1, sub2] = t.structure();
    sub.reply({ info: { grade_show: 0, subject_show: '1' }, category: [] });
    sub1.reply({ grade: [] });
    sub2.reply({});
    const s = t.screen.state;
    expect(s.topcategoryshow).toBe(false);
    expect(gradeStripShown(s)).toBe(false);
    expect(subjectStripShown(s)).toBe(true);
    // An empty or missing part leaves the built-in entries in place: ten grades, and the first
    // four subjects.
    expect(s.grade).toHaveLength(10);
    expect(s.subject.map((e) => e.name)).toEqual(['全科', '语文', '数学', '英语']);
    expect(t.notices.texts('toast')).toEqual(['当前没有内容', '当前没有内容', '当前没有内容']);
    // The list still loads.
    t.page(1).reply({ list: items(3) });
    expect(t.screen.state.gradesublist).toHaveLength(3);
  });

  // An empty text hides a strip because Number('') is 0. Number(null) is 0 too, but null is
  // neither a number nor a text, so the type check keeps that strip visible.
  test.each([
    // [info.grade_show, info.subject_show, grade strip shown, subject strip shown]
    [0, 1, false, true],
    ['0', '1', false, true],
    [1, '', true, false],
    [undefined, null, true, true],
  ])(
    'grade_show %p and subject_show %p: grade strip %p, subject strip %p',
    async (gradeShow, subjectShow, gradeStrip, subjectStrip) => {
      const t = setup();
      t.screen.firstShown();
      await flush();
      jest.advanceTimersByTime(300);
      t.structure()[0].reply({
        info: { grade_show: gradeShow, subject_show: subjectShow },
        category: [{ cate_id: 70, cate_name: '小学', icon: 'i' }],
      });
      expect(gradeStripShown(t.screen.state)).toBe(gradeStrip);
      expect(subjectStripShown(t.screen.state)).toBe(subjectStrip);
    },
  );

  test('failures show their text as a toast and hide the spinner; an answer without info is a failure', async () => {
    const t = setup();
    t.screen.firstShown();
    await flush();
    jest.advanceTimersByTime(300);
    const [sub] = t.structure();
    // The handler throws before its setState, so an empty category list does not hide the button
    // row in this case; topcategoryshow stays true.
    sub.reply({ category: [] });
    t.page(1).fail('Network request failed');
    expect(t.notices.texts('toast')).toEqual([
      '数据格式有误，请稍后再试',
      'Network request failed',
    ]);
    expect(t.screen.state.showloading).toBe(false);
    expect(t.screen.state.topcategoryshow).toBe(true);
  });

  test('a structure answer does not hide the spinner of a list page still loading', async () => {
    const t = setup();
    t.screen.firstShown();
    await flush();
    // The spinner is raised with the stored grade, before any request exists, and only the answer
    // to a list request lowers it. That keeps the empty picture away during the delay.
    expect(t.screen.state.showloading).toBe(true);
    jest.advanceTimersByTime(300);
    t.structure()[0].reply({ info: { grade_show: 1, subject_show: 1 }, category: [] });
    expect(listShown(t.screen.state)).toBe(true);
  });
});

describe('CategorySub paging', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a page of 10, then an empty page: list and flag stay, and each scroll asks the next page', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    expect(t.screen.state.dataFlag).toBe(true);
    expect(footerText(t.screen.state)).toBe('加载中...');

    t.screen.loadMore();
    expect(t.page(2).body).toEqual({ uid: '2', id: '7', grade: '1893', subject: 0 });
    // An empty page returns before it touches the rows or dataFlag. The flag stays true from the
    // full first page, so the footer still says loading and the next scroll asks for page 3.
    t.page(2).reply({ list: [] });
    expect(t.notices.texts('toast')).toEqual(['当前没有内容']);
    expect(t.screen.state.gradesublist).toHaveLength(10);
    expect(t.screen.state.dataFlag).toBe(true);
    expect(footerText(t.screen.state)).toBe('加载中...');

    t.screen.loadMore();
    t.page(3).reply({});
    expect(t.screen.state.pageNum).toBe(3);
  });

  test('a page of 9 ends the list: "到底了哦~" and scrolling asks nothing', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    t.screen.loadMore();
    t.page(2).reply({ list: items(9, 11) });
    // Page 2 is appended to page 1, giving ids 1 to 19. Its 9 rows are fewer than the page size of
    // 10, which turns dataFlag off and makes loadMore return early.
    expect(t.screen.state.gradesublist?.map((i) => i.id)).toEqual(items(19).map((i) => i.id));
    expect(t.screen.state.dataFlag).toBe(false);
    expect(footerText(t.screen.state)).toBe('到底了哦~');
    const sent = t.http.requests.length;
    t.screen.loadMore();
    expect(t.http.requests).toHaveLength(sent);
  });

  test('no footer on an empty list, and no second page while one is loading', async () => {
    const t = await opened();
    expect(footerText(t.screen.state)).toBeNull();
    t.page(1).reply({ list: items(10) });
    t.screen.loadMore();
    // The first call raised showloading, which blocks this one. Without that check it would ask
    // for page 3, since pageNum moves to 2 when the request is sent, not when it is answered.
    t.screen.loadMore();
    expect(t.http.pending(withPage(t.cate, 2))).toHaveLength(1);
    expect(t.http.pending(withPage(t.cate, 3))).toHaveLength(0);
  });

  test('a failed page is asked for again on the next scroll', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    t.screen.loadMore();
    t.page(2).fail('timeout');
    // The failure put pageNum back from 2 to 1, so this scroll asks for page 2 again. dataFlag was
    // left true, otherwise loadMore would send nothing.
    t.screen.loadMore();
    t.page(2).reply({ list: items(10, 11) });
    expect(t.screen.state.gradesublist).toHaveLength(20);
  });

  test('pull-down asks page 1 again and its rows replace the list', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    t.screen.loadMore();
    t.page(2).reply({ list: items(10, 11) });
    expect(t.screen.state.refreshing).toBe(false);
    t.screen.refresh();
    expect(t.screen.state.refreshing).toBe(true);
    expect(t.screen.state.pageNum).toBe(1);
    // The old rows go as soon as the reload starts, not when it is answered. The list still counts
    // as shown because showloading is true.
    expect(t.screen.state.gradesublist).toEqual([]);
    expect(listShown(t.screen.state)).toBe(true);
    t.page(1).reply({ list: items(4, 50) });
    expect(t.screen.state.refreshing).toBe(false);
    expect(t.screen.state.gradesublist?.map((i) => i.id)).toEqual([50, 51, 52, 53]);
    expect(t.screen.state.dataFlag).toBe(false);
  });

  test('the pull-down spinner stops when its reload fails or a newer list request overtakes it', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    t.screen.refresh();
    t.page(1).fail('timeout');
    expect(t.screen.state.refreshing).toBe(false);
    t.screen.refresh();
    const overtaken = t.page(1);
    t.screen.selectGrade(2);
    overtaken.reply({ list: items(10) });
    // The overtaken answer is dropped before it can change any state, so the pull-down spinner
    // keeps turning until the newer filter request is answered. That request has to clear
    // `refreshing` although it was not a pull-down itself.
    expect(t.screen.state.refreshing).toBe(true);
    t.http.next(t.cate).reply({ list: items(3, 30) });
    expect(t.screen.state.refreshing).toBe(false);
  });
});

describe('CategorySub filters', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a grade or subject tap sends one unpaged request with the current other filter; its list replaces the shown one', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(10) });
    // Index 2 is grade 1894, because the "all" entry takes index 0 and the stored grade index 1.
    t.screen.selectGrade(2);
    const gradeRequest = t.http.next(t.cate);
    expect(gradeRequest.body).toEqual({ uid: '2', id: '7', grade: '1894', subject: 0 });
    expect(t.screen.state.showloading).toBe(true);
    gradeRequest.reply({ list: items(3, 30) });
    expect(t.screen.state.gradesublist?.map((i) => i.id)).toEqual([30, 31, 32]);

    t.screen.selectSubject(1);
    expect(t.http.next(t.cate).body).toEqual({ uid: '2', id: '7', grade: '1894', subject: '1903' });
  });

  test('the strip reporting the grade already chosen sends nothing more', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(2) });
    const sent = t.http.requests.length;
    t.screen.selectGrade(1); // the stored grade, re-reported after the strip moved to it
    // The subject in the state is the number 0 and the entry's id is the text '0'; they match only
    // because the state's value is turned into a text first.
    t.screen.selectSubject(0);
    expect(t.http.requests).toHaveLength(sent);
    t.screen.selectGrade(0);
    // The first tap already stored '0' as the grade, so the repeat sends nothing even while that
    // request is unanswered.
    t.screen.selectGrade(0);
    expect(t.http.requests).toHaveLength(sent + 1);
  });

  test('a filter with no lessons empties the list, shows "暂无数据" as system toast and as the empty picture', async () => {
    const t = await opened();
    t.page(1).reply({ list: items(5) });
    t.screen.selectGrade(2);
    // Unlike an empty page, an empty filter answer clears the rows: those on screen belong to the
    // previous grade.
    t.http.next(t.cate).reply({ list: [] });
    expect(t.notices.texts('systemToast')).toEqual(['暂无数据']);
    expect(t.screen.state.gradesublist).toEqual([]);
    expect(listShown(t.screen.state)).toBe(false);
    expect(t.screen.state.showloading).toBe(false);
  });

  // The page number becomes the row count divided by 10, rounded up, and paging goes on only when
  // the division is exact. So 20 rows count as pages 1 and 2 and the next is 3, while 25 rows
  // leave a remainder of 5 and end the list.
  test.each([
    // [rows in the filter answer, next page asked by a scroll (null: none)]
    [10, 2],
    [25, null],
    [20, 3],
    [9, null],
  ])(
    'after a filter answer of %s rows, paging goes on with page %s of the new filter',
    async (rows, next) => {
      const t = await opened();
      t.page(1).reply({ list: items(10) });
      t.screen.loadMore();
      // Two pages are loaded first so that pageNum is 2 before the filter changes. If the filter
      // answer did not set it anew, a 10-row answer would be followed by page 3 instead of 2.
      t.page(2).reply({ list: items(10, 11) });
      t.screen.selectGrade(2);
      t.http.next(t.cate).reply({ list: items(rows, 100) });
      const sent = t.http.requests.length;
      t.screen.loadMore();
      if (next === null) {
        expect(t.http.requests).toHaveLength(sent);
      } else {
        expect(t.page(next).body).toMatchObject({ grade: '1894' });
      }
    },
  );

  // The strip reports its mark only when the mark moves while it shows: so after the grades
  // answer when it showed first, never when it first shows already marked, nor when hidden.
  test.each<[string, ('switches' | 'grades')[], boolean, number]>([
    ['the grades after the strip switch', ['switches', 'grades'], true, 1],
    ['the grades before the strip switch', ['grades', 'switches'], false, 1],
    ['a hidden grade strip', ['grades'], false, 0],
  ])(
    'a category without the stored grade moves the list to "全年级" once, answered %s',
    async (_, order, stripReports, moves) => {
      const t = setup();
      t.screen.firstShown();
      await flush();
      jest.advanceTimersByTime(300);
      const firstPage = t.page(1);
      const [sub, sub1] = t.structure();
      const answer = {
        switches: () => sub.reply({ info: { grade_show: 1, subject_show: 1 }, category: [] }),
        grades: () => sub1.reply({ grade: [{ id: 1895, cate_name: '三年级' }] }),
      };
      // When the grades come first, grade_show is still 0 and the selection stays. The switch
      // answer then finds no entry for 1893 and selects entry 0. In the other order the grades
      // answer does this, and with the strip hidden nothing moves.
      order.forEach((which) => answer[which]());
      expect(markedGradeIndex(t.screen.state)).toBe(0);
      // The controller has already moved to '0', so the strip's own report must not send a second
      // request.
      if (stripReports) t.screen.selectGrade(0);
      // The unanswered subject request waits at the same address. Only list bodies have a grade,
      // so this keeps the filter requests.
      const moved = t.http.pending(t.cate).filter((r) => r.body?.grade !== undefined);
      expect(moved.map((r) => r.body)).toEqual(
        Array.from({ length: moves }, () => ({ uid: '2', id: '7', grade: '0', subject: 0 })),
      );
      if (!moves) return;
      moved[0].reply({ list: items(3, 50) });
      firstPage.reply({ list: [] });
      expect(t.screen.state.gradesublist?.map((i) => i.id)).toEqual([50, 51, 52]);
    },
  );

  test('an answer to an older list request does not overwrite the newer filter', async () => {
    const t = await opened();
    const firstPage = t.page(1);
    t.screen.selectGrade(2);
    const filtered = t.http.next(t.cate);
    filtered.reply({ list: items(2, 40) });
    // This request started before the filter, so its ten rows are dropped although they arrive
    // last. The spinner was already lowered by the filter's answer.
    firstPage.reply({ list: items(10) });
    expect(t.screen.state.gradesublist?.map((i) => i.id)).toEqual([40, 41]);
    expect(t.screen.state.showloading).toBe(false);
  });
});

describe('CategorySub marks and taps', () => {
  const base = {
    grade: [
      { id: '0', name: '全年级' },
      { id: '1893', name: '一年级' },
      { id: '1893', name: '一年级(重复)' },
      { id: '1894', name: '二年级' },
    ],
  };
  // Entries are searched from the end, so the duplicate 1893 is marked at 2, not 1. An unknown or
  // missing grade falls back to the first entry.
  test.each([
    ['1894', 3],
    ['1893', 2],
    ['1901', 0],
    [undefined, 0],
  ])('grade %s is marked at %s', (gradeId, index) => {
    const t = setup();
    expect(markedGradeIndex({ ...t.screen.state, ...base, gradeId })).toBe(index);
  });

  // The kind may come as a number or a text. A kind without a page of its own leads to no
  // navigation at all, and the row id is passed on as a text.
  test.each([
    ['1', 'Movieplayer'],
    [2, 'Movieplayer'],
    ['4', 'Filesend'],
    [3, null],
    [undefined, null],
  ])('a row of kind %s leads to %s', (genres, route) => {
    const t = setup();
    t.screen.openRow({ id: 12, genres });
    expect(t.nav.calls).toEqual(route ? [{ op: 'push', route, params: { subjectid: '12' } }] : []);
  });

  test('sub-category buttons push CateSub; the picture dialog opens without the first "_m" and closes', () => {
    const t = setup();
    t.screen.openSubCategory({ cate_id: 71, cate_name: '初中', icon: 'x' });
    expect(t.nav.calls).toEqual([{ op: 'push', route: 'CateSub', params: { id: '71' } }]);
    // Two "_m" parts show that only the first is removed: a_m becomes a, while b_m stays.
    t.screen.openPicture({ id: 1, icon: 'http://img.test/a_m/b_m.png' });
    expect(t.screen.state).toMatchObject({
      dialogshow: true,
      dialogitem: 'http://img.test/a/b_m.png',
    });
    t.screen.closePicture();
    expect(t.screen.state.dialogshow).toBe(false);
  });
});
