/*
 * Drives the search controller without rendering it, with the tests playing the server and
 * answering requests by hand. `setup` builds a controller over a chosen store, and `searched`
 * takes it past its first answer, leaving ten lessons on page 1 of 2 as the start for later steps.
 * The first search goes to the bare search address as a form, later ones to an address with a page
 * number, so the two are picked up differently. Opening reads the store through promises, so
 * `flush` has to run before the first request can be found.
 */
import { withPage } from '../../../net/Endpoints';
import { encodeForm } from '../../../net/formEncoding';
import { flush, makeTestServices } from '../../../testing/testServices';
import {
  footerText,
  lessonsShown,
  markedGradeIndex,
  SearchedController,
  type LessonResult,
  type SeriesResult,
} from './SearchedController';

/**
 * Kept as JSON text because the store holds strings. Its id is what the searches send as `grade`.
 */
const GRADE = JSON.stringify({ id: '1894', name: '二年级' });

/**
 * Ids run on from `from`: lessons(3, 11) holds 11, 12 and 13, so appended to lessons(10) it gives
 * the same rows as lessons(13).
 */
const lessons = (count: number, from = 1): LessonResult[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    genres: '1',
    subject: `课${from + i}`,
  }));
const series: SeriesResult[] = [
  { id: 70, genres: 1, icon: 'http://img.test/s.png', titles: '系列' },
];

/**
 * A given `stored` replaces the default whole and is not merged with it, so a case that passes
 * only `uid` has no grade.
 */
function setup(keyword: string, stored: Record<string, string> = { uid: '1024', nianji: GRADE }) {
  const t = makeTestServices(stored);
  const screen = new SearchedController(t.services, t.nav, { keyword });
  const search = t.services.endpoints.search;
  // Finds a later search by its page. It does not match the first search, whose address carries no
  // page.
  const page = (n: number) => t.http.next(withPage(search, n));
  // Gives null when the list was never written, which tells "nothing saved" apart from a saved
  // empty list.
  const recent = () => JSON.parse(t.store.items.get('recentSearchList') ?? 'null') as unknown;
  return { ...t, screen, search, page, recent };
}

/** Opened on a word, its first search answered with one page of two. */
async function searched(keyword = '数学') {
  // The later tests rely on this state: grade 1894, no subject chosen, one series, lessons 1 to 10
  // and a page 2 still to ask for.
  const t = setup(keyword);
  t.screen.firstShown();
  await flush();
  t.http.next(t.search).reply({
    list: series,
    series: lessons(10),
    pages: { nowpage: 1, pages: 2 },
  });
  await flush();
  return t;
}

describe('Searched opening', () => {
  // With no stored uid the state keeps its initial 0, which the form sends as the text '0'.
  test.each([
    ['a signed-in user', { uid: '1024', nianji: GRADE }, '1024'],
    ['nobody signed in', { nianji: GRADE }, '0'],
  ])('for %s the first search goes out as a form with the stored grade', async (_, stored, uid) => {
    // The leading space is deliberate: the first search sends and saves the word untrimmed, while
    // later searches trim the box.
    const t = setup(' 数学', stored);
    t.screen.firstShown();
    await flush();
    const first = t.http.next(t.search);
    expect(first.method).toBe('POST-FORM');
    expect(first.form).toEqual([
      ['uid', uid],
      ['keys', ' 数学'],
      ['grade', '1894'],
      ['subject', '0'],
    ]);
    expect(t.screen.state).toMatchObject({ keyword: ' 数学', gradeId: '1894', isLoading: true });
    // The mark is found by id: 1894 stands at index 2 of the built-in grades. An unmatched id
    // would give 0.
    expect(markedGradeIndex(t.screen.state)).toBe(2);
    // The word stands in the recent list as it was passed.
    expect(t.recent()).toEqual([' 数学']);

    first.reply({ list: series, series: lessons(2), pages: { nowpage: 1, pages: 1 } });
    expect(t.screen.state).toMatchObject({
      searchlist: series,
      searchlist_colum: lessons(2),
      pages: { nowpage: 1, pages: 1 },
      isLoading: false,
    });
    expect(t.notices.shown).toEqual([]);
  });

  test('an answer without lists or pages shows the no-result picture', async () => {
    const t = setup('无此课');
    t.screen.firstShown();
    await flush();
    // Missing lists become empty ones and missing paging stays undefined, so the footer is null
    // rather than the end-of-list text.
    t.http.next(t.search).reply({ code: 1 });
    expect(t.screen.state).toMatchObject({
      searchlist: [],
      searchlist_colum: [],
      pages: undefined,
    });
    expect(lessonsShown(t.screen.state)).toBe(false);
    expect(footerText(t.screen.state)).toBeNull();
  });

  // The last column is the text left in the box. Without a grade, opening stops before the word is
  // put there, so it stays empty. A blank word is put there first and only then refused, so its
  // three spaces remain.
  test.each([
    ['no stored grade', '数学', { uid: '1024' }, ''],
    ['a blank word', '   ', { uid: '1024', nianji: GRADE }, '   '],
  ])('%s: nothing is sent and nothing saved', async (_, keyword, stored, box) => {
    const t = setup(keyword, stored);
    t.screen.firstShown();
    await flush();
    expect(t.http.requests).toEqual([]);
    expect(t.recent()).toBeNull();
    expect(t.screen.state.keyword).toBe(box);
    // The filter entries are built in and set by the constructor, so both strips are filled even
    // when opening stops early.
    expect(t.screen.state.grade).toHaveLength(10);
    expect(t.screen.state.subject.map((e) => e.name)).toEqual(['全科', '语文', '数学', '英语']);
  });

  test('the first search failing ends the loading without a notice', async () => {
    const t = setup('数学');
    t.screen.firstShown();
    await flush();
    // Only the first search fails silently. A later one also raises an alert.
    t.http.next(t.search).fail('Network request failed');
    expect(t.screen.state.isLoading).toBe(false);
    expect(t.notices.shown).toEqual([]);
  });

  test('a failing store shows its text as a toast', async () => {
    const t = setup('数学');
    // Only writing fails here. The uid and the grade are still read, so opening gets as far as
    // saving the word, and since that save is not awaited the request goes out regardless.
    jest.spyOn(t.store, 'setItem').mockRejectedValue(new Error('存储已满'));
    t.screen.firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['存储已满']);
    // The search itself still runs.
    expect(t.http.pending(t.search)).toHaveLength(1);
  });

  test('closing sends serched', async () => {
    const t = await searched();
    const heard: string[] = [];
    // The event name has to keep this exact spelling, because the controller sends it under the
    // same one.
    t.services.bus.listen('serched', (payload) => heard.push(payload));
    t.screen.closes();
    expect(heard).toEqual(['搜索返回']);
  });
});

describe('Searched recent words', () => {
  test('each search moves its word to the front without copies', async () => {
    const t = setup('数学', {
      uid: '1024',
      nianji: GRADE,
      recentSearchList: JSON.stringify(['英语', '数学', '语文']),
    });
    t.screen.firstShown();
    await flush();
    expect(t.recent()).toEqual(['数学', '英语', '语文']);

    // The box is trimmed before saving, so the padded word matches the stored one and moves to the
    // front instead of becoming a second entry.
    t.screen.editKeyword('  语文 ');
    t.screen.search();
    await flush();
    expect(t.recent()).toEqual(['语文', '数学', '英语']);
    expect(t.page(1).body).toMatchObject({ keys: '语文' });
  });
});

describe('Searched later searches', () => {
  test('"搜 索" sends the trimmed box as JSON on page 1, emptying the lists when sent', async () => {
    const t = await searched();
    t.screen.editKeyword(' 数学 ');
    t.screen.search();
    const request = t.page(1);
    expect(request.method).toBe('POST-JSON');
    // With no subject chosen, the JSON body carries the number 0, where the form of the first
    // search carried the text '0'.
    expect(request.body).toEqual({ uid: '1024', keys: '数学', grade: '1894', subject: 0 });
    // Answers are appended to what the state holds, so a page 1 search must empty both lists first
    // or the old rows would stay in front of the new.
    expect(t.screen.state).toMatchObject({ searchlist: [], searchlist_colum: [], isLoading: true });
    request.reply({ list: series, series: lessons(3) });
    expect(t.screen.state).toMatchObject({
      searchlist: series,
      searchlist_colum: lessons(3),
      pages: undefined,
      isLoading: false,
    });
  });

  // All three ways to search refuse a blank box, but only the search button says so, hence one
  // toast and not three.
  test('a blank box sends nothing and asks for a word', async () => {
    const t = await searched();
    t.screen.editKeyword('   ');
    t.screen.search();
    t.screen.selectGrade(0);
    // Must come before the subject is chosen, so that its 500 ms delay is set on the fake clock.
    jest.useFakeTimers();
    t.screen.selectSubject(1);
    jest.advanceTimersByTime(500);
    jest.useRealTimers();
    expect(t.http.pending()).toEqual([]);
    expect(t.notices.texts('toast')).toEqual(['请输入关键词']);
  });

  test('a search text with "&" stays one value of its field', async () => {
    const t = setup('100%&x=1');
    t.screen.firstShown();
    await flush();
    const first = t.http.next(t.search);
    expect(first.address).toBe(t.search);
    // The form encoding turns % into %25, & into %26 and = into %3D. Left raw, the & would end
    // `keys` and start a field named x.
    expect(encodeForm(first.form ?? [])).toBe('uid=1024&keys=100%25%26x%3D1&grade=1894&subject=0');
    first.reply({});
    t.screen.search();
    expect(t.page(1).body).toMatchObject({ keys: '100%&x=1' });
  });

  // Only page 1 empties the lists, so a failed page 2 leaves the ten lessons standing. The paging
  // also stays at 1 of 2, so reaching the end again can ask for page 2 once more.
  test('a later failure alerts with its text, ends the loading and keeps the lists', async () => {
    const t = await searched();
    t.screen.loadMore();
    t.page(2).fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['getSearched+Network request failed']);
    expect(t.screen.state.isLoading).toBe(false);
    expect(t.screen.state.searchlist_colum).toHaveLength(10);
    expect(t.screen.state.searchlist).toEqual(series);
  });

  test('a failing status is announced by the request layer, then by the screen', async () => {
    const t = await searched();
    t.screen.search();
    t.page(1).status(500);
    // The order counts: the request layer speaks before it hands the failure to the screen's
    // callback.
    expect(t.notices.texts('alert')).toEqual([
      '服务器繁忙，请稍后再试；\r\nCode:500',
      'getSearched+服务器错误（500）',
    ]);
  });

  // Editing marks the outstanding request as outdated without cancelling it, so its answer still
  // arrives and has to be ignored.
  test('editing the box empties the results and drops an answer still on its way', async () => {
    const t = await searched();
    t.screen.loadMore();
    t.screen.editKeyword('数学题');
    expect(t.screen.state).toMatchObject({
      keyword: '数学题',
      searchlist: [],
      searchlist_colum: [],
      pages: undefined,
      isLoading: true,
    });
    // The empty list shows, not the no-result picture.
    expect(lessonsShown(t.screen.state)).toBe(true);
    t.page(2).reply({ series: lessons(5, 11), pages: { nowpage: 2, pages: 2 } });
    expect(t.screen.state.searchlist_colum).toEqual([]);
    // The two are the opening search and page 2; typing by itself sent nothing.
    expect(t.http.requests).toHaveLength(2);
  });
});

describe('Searched paging', () => {
  test('the end of the list asks the next page, which is appended', async () => {
    const t = await searched();
    expect(footerText(t.screen.state)).toBe('加载中...');
    t.screen.loadMore();
    // No second request while the first is on its way.
    t.screen.loadMore();
    const next = t.page(2);
    expect(next.body).toEqual({ uid: '1024', keys: '数学', grade: '1894', subject: 0 });
    // Page numbers may come as text. They are compared as numbers, and 2 < 2 is false, so this is
    // the last page. The empty `list` adds nothing and the series found earlier stay.
    next.reply({ list: [], series: lessons(3, 11), pages: { nowpage: '2', pages: '2' } });
    expect(t.screen.state.searchlist).toEqual(series);
    expect(t.screen.state.searchlist_colum.map((l) => l.id)).toEqual(lessons(13).map((l) => l.id));
    expect(footerText(t.screen.state)).toBe('到底了哦~');
  });

  // Another page exists only while nowpage is below pages: 3 < 3 and 4 < 3 both fail and show the
  // end text. Without paging there is no footer at all.
  test.each([
    ['the last page', { nowpage: 3, pages: 3 }, '到底了哦~'],
    ['no paging', undefined, null],
    ['a page past the end', { nowpage: 4, pages: 3 }, '到底了哦~'],
  ])('%s: the end of the list asks nothing', async (_, pages, footer) => {
    const t = setup('数学');
    t.screen.firstShown();
    await flush();
    t.http.next(t.search).reply({ series: lessons(2), pages });
    expect(footerText(t.screen.state)).toBe(footer);
    t.screen.loadMore();
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('Searched filters', () => {
  // Choosing a subject waits 500 ms before it searches; the fake clock lets the tests step through
  // that wait.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a grade searches page 1 at once with the current subject; the strip echo asks nothing', async () => {
    const t = await searched();
    t.screen.selectSubject(2);
    jest.advanceTimersByTime(500);
    t.page(1).reply({ series: lessons(1) });
    // Grades have no such delay, so the request is there without moving the clock, and it takes
    // the subject chosen earlier from the state.
    t.screen.selectGrade(0);
    expect(t.screen.state.gradeId).toBe('0');
    expect(markedGradeIndex(t.screen.state)).toBe(0);
    expect(t.page(1).body).toEqual({ uid: '1024', keys: '数学', grade: '0', subject: '1903' });
    // The strip reports its new mark again 200 ms later.
    t.screen.selectGrade(0);
    // The repeated grade equals the one in the state and is ignored; otherwise two requests would
    // be waiting.
    expect(t.http.pending()).toHaveLength(1);
  });

  test('two subjects within 500 ms send two searches; only the later one is shown', async () => {
    const t = await searched();
    t.screen.selectSubject(1);
    jest.advanceTimersByTime(300);
    t.screen.selectSubject(3);
    expect(t.http.pending()).toEqual([]);
    // The clock now stands at 500 ms, when the first subject's search fires. The second was chosen
    // at 300 ms and fires at 800 ms, after the next step.
    jest.advanceTimersByTime(200);
    jest.advanceTimersByTime(300);
    const [chinese, english] = t.http.pending(withPage(t.search, 1));
    // Each delayed search keeps the subject it was chosen with. The first sends 1902 although the
    // state already holds 1904.
    expect([chinese.body?.subject, english.body?.subject]).toEqual(['1902', '1904']);
    expect(t.screen.state.subjectId).toBe('1904');
    // Answered in reverse order on purpose: the older answer comes last and would add ids 20 to 23
    // if it were not dropped.
    english.reply({ series: lessons(2, 40) });
    chinese.reply({ series: lessons(4, 20) });
    expect(t.screen.state.searchlist_colum.map((l) => l.id)).toEqual([40, 41]);
    expect(t.screen.state.isLoading).toBe(false);
  });

  // The screen closes before the 500 ms are over, and the delayed search must not outlive it.
  test('a subject search pending when the screen closes is not sent', async () => {
    const t = await searched();
    t.screen.selectSubject(1);
    t.screen.closes();
    jest.advanceTimersByTime(500);
    expect(t.http.pending()).toEqual([]);
  });
});

describe('Searched results', () => {
  // The numeric id 70 reaches the route as the text '70'.
  const player = { op: 'push', route: 'Movieplayer', params: { subjectid: '70' } };
  const filePage = { op: 'push', route: 'Filesend', params: { subjectid: '70' } };
  // Kinds 1 and 2 open the player and 4 the file page, whether given as number or text. For 3 or a
  // missing kind nothing may be pushed.
  test.each([
    ['video', 1, player],
    ['video as text', '1', player],
    ['audio', 2, player],
    ['study file', '4', filePage],
    ['unknown kind', 3, undefined],
    ['no kind', undefined, undefined],
  ])('%s: the same place from either list', async (_, genres, call) => {
    const t = await searched();
    t.screen.openResult({ id: 70, genres, titles: '系列' });
    t.screen.openResult({ id: 70, genres, subject: '课' });
    expect(t.nav.calls).toEqual(call ? [call, call] : []);
  });
});
