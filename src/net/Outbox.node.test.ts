/*
 * Drives an `Outbox` over in-memory fakes through sending, holding, retrying, replaying,
 * restarting and signing out. A test posts through the outbox, takes the resulting request from
 * the scripted inner layer, and answers it or fails it as offline. Callers' successes and failures
 * land in one `outcomes` list, while messages for the user land in the notice recorder, so a test
 * can tell who was told. The outbox works through promises, so a `flush` has to follow a post, a
 * reply or a network change before its effect can be checked.
 */
import { MemoryKeptFiles } from '../platform/keptFiles/fake';
import { MemoryKeyValueStore } from '../platform/keyValue/fake';
import { ScriptedNetworkWatch } from '../platform/network/fake';
import { NoticeRecorder } from '../platform/notices/fake';
import { Preferences } from '../store/Preferences';
import { FakeRequestLayer } from '../testing/FakeRequestLayer';
import { flush, TEST_ORIGINS } from '../testing/testServices';
import { makeEndpoints } from './Endpoints';
import { busyAlertText } from './HttpUtil';
import type { MultipartPart } from './multipart';
import { CLIENT_ID_FIELD, FIRST_RETRY_MS, MAX_RETRY_MS, Outbox, queueableWrites } from './Outbox';
import { isQueued, QUEUED_TEXT } from './queuedWrite';

const endpoints = makeEndpoints(TEST_ORIGINS);

/**
 * Passing the same `store` and `files` to a second call gives a new outbox over what the first one
 * kept, which is how a restart is simulated. With the defaults, tests share nothing.
 */
function setUp(store = new MemoryKeyValueStore(), files = new MemoryKeptFiles()) {
  const notices = new NoticeRecorder();
  const inner = new FakeRequestLayer(notices);
  const prefs = new Preferences(store);
  const network = new ScriptedNetworkWatch();
  // Ids are drawn when a write is enqueued, not when it is sent, so `id1` and `id2` follow the
  // order of posting and a resend shows the id of its first try. Addresses outside
  // `queueableWrites` draw none.
  let ids = 0;
  const outbox = new Outbox(
    inner,
    prefs,
    notices,
    queueableWrites(endpoints),
    files,
    network,
    () => {},
    () => `id${(ids += 1)}`,
  );
  const outcomes: unknown[] = [];
  const record = (answer: unknown) => outcomes.push(answer);
  const failed = (failure: Error) => outcomes.push(failure);
  const post = (address: string, body: Record<string, unknown>) =>
    outbox.postRequest(address, body, record, failed);
  const upload = (address: string, parts: MultipartPart[]) =>
    outbox.postMultipart(address, parts, record, failed);
  return {
    notices,
    inner,
    store,
    prefs,
    network,
    outbox,
    outcomes,
    post,
    upload,
    files,
    record,
    failed,
  };
}

/**
 * `aid` is either a real record id or the pending id of a record still waiting. The outbox finds
 * the photos belonging to a record by comparing this value, so it must be passed on exactly as
 * `QueuedWrite` gave it.
 */
const photoParts = (aid: string, ...uris: string[]): MultipartPart[] => [
  { name: 'uid', value: '7' },
  { name: 'aid', value: aid },
  ...uris.map((uri) => ({
    name: 'pic',
    file: { uri, type: 'application/octet-stream', name: 'image.jpg' },
  })),
];

// The retry wait is a `setTimeout`, so under fake timers a resend happens only when a test
// advances the clock, posts another write or brings the network back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Outbox while the network is up', () => {
  it('sends a write at once under a client id and hands its answer on', async () => {
    const t = setUp();
    t.post(endpoints.addfavorite, { uid: '7', pid: 5 });
    await flush();
    const sent = t.inner.next(endpoints.addfavorite);
    expect(sent.body).toEqual({ uid: '7', pid: 5, [CLIENT_ID_FIELD]: 'id1' });
    sent.reply({ code: 1, msg: '收藏成功' });
    await flush();
    expect(t.outcomes).toEqual([{ code: 1, msg: '收藏成功' }]);
    expect(t.outbox.waiting()).toBe(0);
    // An entry answered on its first try still has `stored` false, so `settle` skips `persist` and
    // the key is never written.
    expect(t.store.items.has('outbox')).toBe(false);
  });

  it.each([
    ['sign-in', endpoints.loginr],
    ['coupon use', endpoints.useyhq],
    ['mail', endpoints.email],
  ])(
    'leaves %s alone: no client id, and the network failure reaches the caller',
    async (_, address) => {
      const t = setUp();
      t.post(address, { mobile: '1' });
      await flush();
      const sent = t.inner.next(address);
      expect(sent.body).toEqual({ mobile: '1' });
      sent.offline();
      await flush();
      expect(t.outcomes).toEqual([expect.objectContaining({ name: 'NetworkError' })]);
      expect(t.outbox.waiting()).toBe(0);
    },
  );

  it('hands a bad status on as a failure and keeps nothing', async () => {
    const t = setUp();
    t.post(endpoints.product_star, { uid: '7', pid: 5, star: 4 });
    await flush();
    // A status error is not a `NetworkError`, so the attempt counts as refused: the entry leaves
    // the queue and its waiting caller gets the failure instead of `QueuedWrite`.
    t.inner.next(endpoints.product_star).status(500);
    await flush();
    expect(t.outcomes).toEqual([expect.objectContaining({ name: 'HttpStatusError' })]);
    expect(t.outbox.waiting()).toBe(0);
  });
});

describe('Outbox without a network', () => {
  it('keeps the write, tells the caller so, and sends it once in order when the network is back', async () => {
    const t = setUp();
    t.post(endpoints.upanswer, { uid: '7', pid: 1, error_id: '3' });
    await flush();
    t.inner.next(endpoints.upanswer).offline();
    await flush();
    t.post(endpoints.addfavorite, { uid: '7', pid: 1 });
    await flush();
    // The head is tried again first; the favourite behind it waits its turn.
    t.inner.next(endpoints.upanswer).offline();
    await flush();
    // One offline failure ends the sending loop, so the favourite is held without being tried. The
    // next try now hangs on the timer, which this test never advances.
    expect(t.inner.pending()).toEqual([]);
    expect(t.outcomes.map((o) => isQueued(o) && (o as Error).message)).toEqual([
      QUEUED_TEXT,
      QUEUED_TEXT,
    ]);
    expect(t.outbox.waiting()).toBe(2);

    // Coming online starts a send at once and resets the wait to `FIRST_RETRY_MS`, without waiting
    // for the timer.
    t.network.comeOnline();
    await flush();
    const first = t.inner.next(endpoints.upanswer);
    expect(first.body).toMatchObject({ [CLIENT_ID_FIELD]: 'id1' });
    expect(t.inner.pending()).toHaveLength(1);
    first.reply({ code: 1, msg: '提交成功' });
    await flush();
    const second = t.inner.next(endpoints.addfavorite);
    expect(second.body).toMatchObject({ [CLIENT_ID_FIELD]: 'id2' });
    second.reply({ code: 1, msg: '收藏成功' });
    await flush();
    expect(t.outbox.waiting()).toBe(0);
    // Three sends of the head: the first post, the try set off by posting the favourite, and the
    // one after the network came back. The favourite reached the head only once.
    expect(t.inner.to(endpoints.upanswer)).toHaveLength(3);
    expect(t.inner.to(endpoints.addfavorite)).toHaveLength(1);
    // Nobody waits for these answers any more: no second callback, nothing shown.
    expect(t.outcomes).toHaveLength(2);
    expect(t.notices.shown).toEqual([]);
  });

  it('retries with a doubling wait, up to a cap, and starts over after a success', async () => {
    const t = setUp();
    t.post(endpoints.product_star, { uid: '7', pid: 1, star: 5 });
    await flush();
    t.inner.next(endpoints.product_star).offline();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      let waited = 0;
      // Steps of 500 ms divide both 2000 ms and the 300000 ms cap evenly, so `waited` comes out as
      // the exact delay and not a rounded one.
      while (t.inner.pending().length === 0) {
        jest.advanceTimersByTime(500);
        waited += 500;
        await flush();
      }
      waits.push(waited);
      t.inner.next(endpoints.product_star).offline();
      await flush();
    }
    // Waits run 2000, 4000, 8000 and so on to 256000 ms for `i` = 7; the next doubling would be
    // 512000, so the last two are held at 300000.
    const expected = Array.from({ length: 10 }, (_, i) =>
      Math.min(FIRST_RETRY_MS * 2 ** i, MAX_RETRY_MS),
    );
    expect(waits).toEqual(expected);

    // The tenth failure left a timer at the cap. The success empties the queue, which resets the
    // wait; without that reset, advancing by only `FIRST_RETRY_MS` below would send nothing.
    jest.advanceTimersByTime(MAX_RETRY_MS);
    await flush();
    t.inner.next(endpoints.product_star).reply({ code: 1, msg: '评分成功' });
    await flush();
    t.post(endpoints.product_star, { uid: '7', pid: 2, star: 3 });
    await flush();
    t.inner.next(endpoints.product_star).offline();
    await flush();
    jest.advanceTimersByTime(FIRST_RETRY_MS);
    await flush();
    expect(t.inner.pending()).toHaveLength(1);
  });

  it.each([
    [
      'a refusal in the answer',
      (r: { reply(a: unknown): void }) => r.reply({ code: 0, msg: '今日发表已达上限，请明天再试' }),
      '今日发表已达上限，请明天再试',
    ],
    [
      'an answer without a message',
      (r: { reply(a: unknown): void }) => r.reply({ code: 0 }),
      '发表失败',
    ],
    // The request layer's own alert says it, once.
    ['a bad status', (r: { status(c: number): void }) => r.status(403), busyAlertText(403)],
  ])(
    'shows %s on replay to the user, drops the record with its photos, and goes on',
    async (_, answer, shown) => {
      const t = setUp();
      t.post(endpoints.cuoti_up1, { uid: '7', txt: '3 + 4' });
      await flush();
      t.inner.next(endpoints.cuoti_up1).offline();
      await flush();
      const queued = t.outcomes[0];
      if (!isQueued(queued)) throw new Error('not queued');
      // Both writes are queued before the loop gets to run, so one offline try of the record is
      // enough to hold the photos and the favourite together.
      t.upload(endpoints.cuoti_up2, photoParts(queued.pendingId, 'blob:a'));
      t.post(endpoints.addfavorite, { uid: '7', pid: 1 });
      await flush();
      t.inner.next(endpoints.cuoti_up1).offline();
      await flush();
      // Three entries are stored, but the photos carry the record's pending id and are not counted
      // on their own.
      expect(t.outbox.waiting()).toBe(2);
      expect(t.files.files.size).toBe(1);

      t.network.comeOnline();
      await flush();
      answer(t.inner.next(endpoints.cuoti_up1));
      await flush();
      // Comparing the whole list also proves there is no second alert: for the 403 the outbox
      // stays silent because the write is JSON and its failure is an `HttpStatusError`.
      expect(t.notices.texts('alert')).toEqual([shown]);
      // The photos had no record to go to; the favourite still goes.
      expect(t.inner.pending(endpoints.cuoti_up2)).toEqual([]);
      t.inner.next(endpoints.addfavorite).reply({ code: 1, msg: '收藏成功' });
      await flush();
      expect(t.outbox.waiting()).toBe(0);
      expect(t.files.files.size).toBe(0);
    },
  );
});

describe('Outbox with a record and its photos', () => {
  it('keeps the photos, sends them under the id the record got, and counts the two as one', async () => {
    const t = setUp();
    t.post(endpoints.yuanti_up, { uid: '7', titles: '1 + 1' });
    await flush();
    t.inner.next(endpoints.yuanti_up).offline();
    await flush();
    const queued = t.outcomes[0];
    if (!isQueued(queued)) throw new Error('not queued');
    t.upload(endpoints.yuanti_up2, photoParts(queued.pendingId, 'blob:one', 'blob:two'));
    await flush();
    t.inner.next(endpoints.yuanti_up).offline();
    await flush();
    expect(t.outcomes.map(isQueued)).toEqual([true, true]);
    expect(t.outbox.waiting()).toBe(1);
    expect([...t.files.files.values()]).toEqual(['blob:one', 'blob:two']);

    t.network.comeOnline();
    await flush();
    // The numeric 41 becomes the string `'41'` and replaces the pending id in the queued photos
    // before they are sent.
    t.inner.next(endpoints.yuanti_up).reply({ code: 1, msg: '发表成功', id: 41 });
    await flush();
    const photos = t.inner.next(endpoints.yuanti_up2);
    // The client id goes in after the last field and before the first file, and it is the photos'
    // own `id2`, not the record's.
    expect(photos.parts).toEqual([
      { name: 'uid', value: '7' },
      { name: 'aid', value: '41' },
      { name: CLIENT_ID_FIELD, value: 'id2' },
      { name: 'pic', file: expect.objectContaining({ uri: 'blob:one' }) },
      { name: 'pic', file: expect.objectContaining({ uri: 'blob:two' }) },
    ]);
    photos.reply({ code: 1, msg: '上传成功', added: 2 });
    await flush();
    expect(t.outbox.waiting()).toBe(0);
    expect(t.files.files.size).toBe(0);
  });

  it('keeps photos its caller sends on hearing the record was kept, and counts them until they are sent', async () => {
    const t = setUp();
    const counts: number[] = [];
    t.outbox.subscribe(() => counts.push(t.outbox.waiting()));
    // The upload is made inside the error callback, while the sending loop is still busy holding
    // writes. Its own `send` returns at once, so it is `holdAll` looping again that keeps the
    // photos.
    t.outbox.postRequest(endpoints.cuoti_up1, { uid: '7', txt: '8 + 8' }, t.record, (failure) => {
      t.failed(failure);
      if (isQueued(failure)) t.upload(endpoints.cuoti_up2, photoParts(failure.pendingId, 'blob:q'));
    });
    await flush();
    t.inner.next(endpoints.cuoti_up1).offline();
    await flush();
    // Kept at once, without waiting for the next try, and told so.
    expect(t.outcomes.map(isQueued)).toEqual([true, true]);
    expect(JSON.parse(t.store.items.get('outbox') ?? '[]')).toHaveLength(2);
    expect(t.inner.pending()).toEqual([]);

    t.network.comeOnline();
    await flush();
    t.inner.next(endpoints.cuoti_up1).reply({ code: 1, msg: '发表成功', id: 3 });
    await flush();
    // With the pending id replaced by `'3'`, the photos no longer follow another entry and count
    // as one themselves, so the total stays at 1 instead of dropping to 0 early.
    expect(t.outbox.waiting()).toBe(1);
    t.inner.next(endpoints.cuoti_up2).reply({ code: 1, msg: '上传成功', added: 1 });
    await flush();
    expect(counts.at(-1)).toBe(0);
    expect(counts.slice(0, -1).every((n) => n === 1)).toBe(true);
  });

  it('survives a restart: what waited is read back and sent, the record’s new id included', async () => {
    const store = new MemoryKeyValueStore();
    const files = new MemoryKeptFiles();
    const before = setUp(store, files);
    before.post(endpoints.cuoti_up1, { uid: '7', txt: '9 × 9' });
    await flush();
    before.inner.next(endpoints.cuoti_up1).offline();
    await flush();
    const queued = before.outcomes[0];
    if (!isQueued(queued)) throw new Error('not queued');
    before.upload(endpoints.cuoti_up2, photoParts(queued.pendingId, 'blob:p'));
    await flush();
    before.inner.next(endpoints.cuoti_up1).offline();
    await flush();

    // Nothing is posted to this second outbox: its constructor loads the stored queue and starts
    // sending. It has no callers for these entries, so only the inner layer shows the result.
    const after = setUp(store, files);
    await flush();
    expect(after.outbox.waiting()).toBe(1);
    // Its first send under the same client id the first run used.
    const record = after.inner.next(endpoints.cuoti_up1);
    expect(record.body).toEqual({ uid: '7', txt: '9 × 9', [CLIENT_ID_FIELD]: 'id1' });
    record.reply({ code: 1, msg: '发表成功', id: 8 });
    await flush();
    expect(after.inner.next(endpoints.cuoti_up2).parts).toContainEqual({ name: 'aid', value: '8' });
  });
});

describe('Outbox at sign-out', () => {
  it('forgets what waited and the kept photos, and a send under way writes nothing back', async () => {
    const t = setUp();
    // `'12'` is a plain record id, not a pending one, so these photos count as a write of their
    // own.
    t.upload(endpoints.cuoti_up2, photoParts('12', 'blob:x'));
    await flush();
    t.inner.next(endpoints.cuoti_up2).offline();
    await flush();
    expect(t.outbox.waiting()).toBe(1);
    const changes: number[] = [];
    t.outbox.subscribe(() => changes.push(t.outbox.waiting()));
    t.network.comeOnline();
    await flush();
    const underWay = t.inner.next(endpoints.cuoti_up2);
    // Clearing the preferences fires `onClear`, which moves the generation on, empties the queue,
    // clears the kept files and notifies listeners once.
    await t.prefs.clearAll();
    expect(t.outbox.waiting()).toBe(0);
    expect(changes).toEqual([0]);
    expect(t.files.files.size).toBe(0);
    // The late answer reaches a loop of the old generation, which returns before `settle`: nothing
    // is persisted, no listener is called and no alert appears.
    underWay.reply({ code: 1, msg: '上传成功' });
    await flush();
    expect(t.store.items.has('outbox')).toBe(false);
    expect(t.notices.shown).toEqual([]);
  });
});
