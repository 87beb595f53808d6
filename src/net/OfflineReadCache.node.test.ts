/*
 * Drives the offline cache over a scripted request layer and an in-memory store. After the table
 * of failure kinds, the tests send requests through `ask`, settle them by address on the inner
 * layer, and await `flush`, since the cache reads and writes its store in promises. Answers and
 * failure messages land in one `outcomes` list, so the order of the callbacks is checked along
 * with what they received.
 */
import { MemoryKeyValueStore } from '../platform/keyValue/fake';
import { NoticeRecorder } from '../platform/notices/fake';
import { Preferences } from '../store/Preferences';
import { FakeRequestLayer } from '../testing/FakeRequestLayer';
import { flush, TEST_ORIGINS } from '../testing/testServices';
import { makeEndpoints, withPage } from './Endpoints';
import {
  isNetworkFailure,
  OFFLINE_NOTICE,
  OfflineReadCache,
  offlineReadable,
} from './OfflineReadCache';
import { HttpStatusError, NetworkError, UnreadableAnswerError } from './HttpUtil';

const endpoints = makeEndpoints(TEST_ORIGINS);

function setUp(stored: Record<string, string> = {}) {
  const notices = new NoticeRecorder();
  const inner = new FakeRequestLayer(notices);
  const store = new MemoryKeyValueStore(stored);
  const prefs = new Preferences(store);
  const http = new OfflineReadCache(inner, prefs, notices, offlineReadable(endpoints));
  const outcomes: unknown[] = [];
  const ask = (address: string, body: Record<string, unknown>) =>
    http.postRequest(
      address,
      body,
      (answer) => outcomes.push(answer),
      (failure) => outcomes.push(failure.message),
    );
  return { notices, inner, store, prefs, http, outcomes, ask };
}

describe('OfflineReadCache', () => {
  // Only a NetworkError lets a stored copy stand in; the other three must reach the caller as
  // failures.
  test.each([
    ['no connection', new NetworkError(new TypeError('Failed to fetch')), true],
    ['a bad status', new HttpStatusError(500), false],
    ['an answer that is not JSON', new UnreadableAnswerError(new SyntaxError('<')), false],
    ['a failure of the screen itself', new Error('评分出错'), false],
  ])('%s is a network failure: %s', (_, failure, expected) => {
    expect(isNetworkFailure(failure)).toBe(expected);
  });

  test('without a network the last good answer of the same request shows, with one notice', async () => {
    const t = setUp();
    t.ask(endpoints.home, { uid: '1' });
    t.inner.next(endpoints.home).reply({ code: 1, banner: ['b1'] });
    await flush();
    t.ask(endpoints.home, { uid: '1' });
    t.ask(endpoints.info, { uid: '1' });
    t.inner.next(endpoints.home).offline();
    t.inner.next(endpoints.info).offline();
    await flush();
    // info was never loaded, so its failure stands.
    expect(t.outcomes).toEqual([
      { code: 1, banner: ['b1'] },
      { code: 1, banner: ['b1'] },
      '网络连接失败，请检查网络后重试',
    ]);
    // Only home gets as far as the notice: info finds no stored text, so its failure is passed on
    // before any toast.
    expect(t.notices.texts()).toEqual([OFFLINE_NOTICE]);
  });

  test('answers belong to the request body: another user gets no copy', async () => {
    const t = setUp();
    t.ask(endpoints.info, { uid: '1' });
    t.inner.next(endpoints.info).reply({ nickname: '小明' });
    await flush();
    // The key ends in the JSON body, so `{"uid":"2"}` misses what was stored under `{"uid":"1"}`.
    t.ask(endpoints.info, { uid: '2' });
    t.inner.next(endpoints.info).offline();
    await flush();
    expect(t.outcomes).toEqual([{ nickname: '小明' }, '网络连接失败，请检查网络后重试']);
  });

  test('a bad status, later pages and writes are never answered from the copy', async () => {
    const t = setUp();
    const page1 = withPage(endpoints.cuoti_list2, 1);
    const page2 = withPage(endpoints.cuoti_list2, 2);
    // All three succeed once, but only page 1 is in the readable set. The other two get no key, so
    // their callbacks are handed on unwrapped.
    for (const address of [page1, page2, endpoints.cuoti_del]) {
      t.ask(address, { uid: '1' });
      t.inner.next(address).reply({ list: [address] });
    }
    await flush();
    // Emptied in place, because the callbacks in `ask` push to this same array.
    t.outcomes.length = 0;
    t.ask(page1, { uid: '1' });
    // Page 1 does have a stored copy here, so this shows that a 500 is not covered by it.
    t.inner.next(page1).status(500);
    for (const address of [page2, endpoints.cuoti_del]) {
      t.ask(address, { uid: '1' });
      t.inner.next(address).offline();
    }
    await flush();
    expect(t.outcomes).toEqual([
      '服务器错误（500）',
      '网络连接失败，请检查网络后重试',
      '网络连接失败，请检查网络后重试',
    ]);
    expect(Object.keys(Object.fromEntries(t.store.items)).filter((k) => k.includes('p=2'))).toEqual(
      [],
    );
  });

  test('sign-out clears every copy, also one being written as it happens', async () => {
    const t = setUp({ uid: '"1"' });
    t.ask(endpoints.home, { uid: '1' });
    t.inner.next(endpoints.home).reply({ banner: [] });
    await flush();
    t.ask(endpoints.info, { uid: '1' });
    t.inner.next(endpoints.info).reply({ nickname: '小明' });
    // No flush separates the reply from the clearing, so the info answer is still being saved. The
    // save compares its generation after its awaits and stops once the clearing has moved it on.
    await t.prefs.clearAll();
    await flush();
    // Zero also covers the seeded `uid` and the cache's own index, not just the answers.
    expect(t.store.items.size).toBe(0);
    t.ask(endpoints.home, { uid: '1' });
    t.inner.next(endpoints.home).offline();
    await flush();
    expect(t.outcomes.at(-1)).toBe('网络连接失败，请检查网络后重试');
  });

  test('keeps a bounded number of answers, dropping the least recently loaded', async () => {
    const t = setUp();
    // Uids 0 to 60 make 61 different keys, one over the limit, so the last save drops exactly one:
    // uid 0, at the front of the index.
    for (let uid = 0; uid < 61; uid += 1) {
      t.ask(endpoints.play, { uid, pid: '1' });
      t.inner.next(endpoints.play).reply({ data: { id: uid } });
      // Each save finishes before the next begins; overlapping saves could start from the same
      // index and lose each other's entry.
      await flush();
    }
    // The colon keeps the index itself, stored as `offline_index`, out of the count.
    const entries = [...t.store.items.keys()].filter((k) => k.startsWith('offline:'));
    expect(entries).toHaveLength(60);
    expect(entries.some((k) => k.includes('"uid":0,'))).toBe(false);
  });
});
