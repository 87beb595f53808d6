/*
 * Drives the search page's controller without rendering it and checks its state, navigation calls,
 * notices and stored words. Store reads are asynchronous, so a test flushes before it looks at
 * anything that depends on them. HTTP requests wait until the test replies or fails them by hand.
 * Two tests also open a result page controller on the same services, because the recent words
 * change through the store and bus that both pages share.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { SearchedController } from '../Searched/SearchedController';
import { recentShown, UsersearchPageController } from './UsersearchPageController';

/**
 * Stored under `nianji` by the two tests that also open a result page.
 */
const GRADE = JSON.stringify({ id: '1893', name: '一年级' });
const RECENT = JSON.stringify(['英语', '数学']);

/**
 * Returns once the store reads have settled, but with the popular words request, if one was sent,
 * still unanswered. Passing `stored` replaces the default entries altogether, so a test that names
 * only `uid` has no recent words.
 */
async function opened(stored: Record<string, string> = { uid: '1024', recentSearchList: RECENT }) {
  const t = makeTestServices(stored);
  const screen = new UsersearchPageController(t.services, t.nav);
  screen.firstShown();
  await flush();
  return { ...t, screen, hot: t.services.endpoints.hotsearch };
}

describe('UsersearchPage opening', () => {
  test('asks for the popular words with the stored id and shows the recent words', async () => {
    const t = await opened();
    const request = t.http.next(t.hot);
    expect(request.method).toBe('POST-JSON');
    expect(request.body).toEqual({ uid: '1024' });
    expect(t.screen.state.recentSearchList).toEqual(['英语', '数学']);
    request.reply({ list: [{ cate_name: '作文' }, { cate_name: '古诗' }] });
    expect(t.screen.state.hotsearchlist).toEqual([{ cate_name: '作文' }, { cate_name: '古诗' }]);
  });

  // The missing id ends only the branch that asks for popular words; the recent words are read
  // outside it and so still arrive.
  test('without a stored id: the sign-in toast, no popular words, recent words all the same', async () => {
    const t = await opened({ recentSearchList: RECENT });
    expect(t.notices.texts('toast')).toEqual(['请先登陆']);
    expect(t.http.requests).toEqual([]);
    expect(recentShown(t.screen.state)).toBe(true);
  });

  // A reply of `{}` has no array under `list`, so the state is set to `[]`. A failure never
  // touches the state, which keeps its initial `[]`, and its text goes to an alert rather than a
  // toast.
  test.each([
    ['an answer without list', (r: { reply(v: unknown): void }) => r.reply({}), []],
    [
      'a failure',
      (r: { fail(m: string): void }) => r.fail('Network request failed'),
      ['Network request failed'],
    ],
  ] as const)('%s leaves the popular words empty', async (_, answer, alerts) => {
    const t = await opened();
    answer(t.http.next(t.hot) as never);
    expect(t.screen.state.hotsearchlist).toEqual([]);
    expect(t.notices.texts('alert')).toEqual(alerts);
  });

  test('no stored recent words hide the section', async () => {
    const t = await opened({ uid: '1024' });
    expect(recentShown(t.screen.state)).toBe(false);
  });
});

describe('UsersearchPage searching', () => {
  test('"搜 索" pushes the trimmed word; a blank box pushes nothing', async () => {
    const t = await opened();
    t.screen.editKeyword('   ');
    t.screen.search();
    expect(t.nav.calls).toEqual([]);
    expect(t.notices.texts('toast')).toEqual(['请输入关键词']);
    t.screen.editKeyword('  古诗 ');
    t.screen.search();
    expect(t.nav.calls).toEqual([{ op: 'push', route: 'Searched', params: { keyword: '古诗' } }]);
  });

  test('a chip pushes its word as it stands', async () => {
    const t = await opened();
    t.screen.openWord(' 三字经 ');
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Searched', params: { keyword: ' 三字经 ' } },
    ]);
  });
});

describe('UsersearchPage recent words', () => {
  // The searched word is already second in the list, so 英语, 数学 must become 数学, 英语 with no
  // duplicate.
  test('a closing result page brings its word to the top; after closing the page stops listening', async () => {
    const t = await opened({ uid: '1024', nianji: GRADE, recentSearchList: RECENT });
    const results = new SearchedController(t.services, t.nav, { keyword: '数学' });
    results.firstShown();
    await flush();
    results.closes();
    await flush();
    expect(t.screen.state.recentSearchList).toEqual(['数学', '英语']);

    // The store gains a new word and the event is sent again, so an unchanged list shows that the
    // listener went away with the page.
    t.screen.closes();
    await t.services.prefs.addRecentSearch('语文');
    t.services.bus.send('serched', '搜索返回');
    await flush();
    expect(t.screen.state.recentSearchList).toEqual(['数学', '英语']);
  });

  // The section is checked before the flush because the state is emptied synchronously, while the
  // stored entry goes only when the removal promise settles.
  test('clearing empties the list and the store at once; the next search starts a new list', async () => {
    const t = await opened({ uid: '1024', nianji: GRADE, recentSearchList: RECENT });
    t.screen.clearRecent();
    expect(recentShown(t.screen.state)).toBe(false);
    await flush();
    expect(t.store.items.has('recentSearchList')).toBe(false);

    const results = new SearchedController(t.services, t.nav, { keyword: '古诗' });
    results.firstShown();
    await flush();
    results.closes();
    await flush();
    expect(t.store.items.get('recentSearchList')).toBe('["古诗"]');
    expect(t.screen.state.recentSearchList).toEqual(['古诗']);
  });

  test('a failing store read or removal shows its text as a toast', async () => {
    const t = makeTestServices({ uid: '1024' });
    // The `uid` read has to keep working: without an id the sign-in toast would join the two
    // expected texts.
    jest.spyOn(t.store, 'getItem').mockImplementation(async (key) => {
      if (key === 'recentSearchList') throw new Error('读取失败');
      return key === 'uid' ? '1024' : null;
    });
    jest.spyOn(t.store, 'removeItem').mockRejectedValue(new Error('删除失败'));
    const screen = new UsersearchPageController(t.services, t.nav);
    screen.firstShown();
    await flush();
    screen.clearRecent();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['读取失败', '删除失败']);
  });
});
