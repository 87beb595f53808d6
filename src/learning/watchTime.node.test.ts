/*
 * Checks how playing time is measured and how it reaches the service. The first group drives
 * `WatchTime` with a clock moved by hand and a fake app activity; the second feeds
 * `StudyTimeQueue` directly. Requests stay pending in the fake http layer until a test answers
 * them, so each test decides whether a batch is taken, refused or lost. Awaiting `flush` lets the
 * asynchronous storing and sending run before the test looks at the result.
 */
import { FakeActivity } from '../platform/activity/fake';
import { MAX_BATCHES, MAX_SPANS_PER_BATCH, StudyTimeQueue } from '../store/StudyTimeQueue';
import { flush, makeTestServices } from '../testing/testServices';
import { SPAN_MAX_MS, type Watched, WatchTime } from './watchTime';

const START = Date.parse('2027-01-05T02:00:00Z');
const lesson: Watched = { uid: '10001', pid: '1001', sid: '5088', medium: 'video' };

/**
 * `WatchTime` reads the time through a closure over `clock`, so `pass` takes effect at its next
 * reading and no test waits for real time.
 */
function setUp() {
  const { services, http, store } = makeTestServices();
  const activity = new FakeActivity();
  let clock = START;
  const queue = new StudyTimeQueue(services.prefs, http, services.endpoints.xuexishijian);
  const watch = new WatchTime(queue, activity, () => clock);
  const address = services.endpoints.xuexishijian;
  return {
    services,
    http,
    store,
    activity,
    queue,
    watch,
    address,
    pass: (ms: number) => (clock += ms),
    sent: () => http.to(address).map((request) => request.body),
  };
}

describe('watch time', () => {
  it('counts playing only: not paused, not while the app is away', async () => {
    const { watch, activity, pass, sent, http, address } = setUp();
    watch.update(lesson);
    pass(20_000);
    watch.update(null); // paused
    pass(30_000);
    watch.update(lesson);
    pass(10_000);
    activity.set(false); // the page is hidden: the stretch ends here
    pass(40_000);
    // Coming back makes `WatchTime` repeat what it was last told, so a new stretch opens without
    // the player calling `update`.
    activity.set(true);
    pass(5_000);
    watch.stop();
    await flush();
    // The first batch is in flight; the rest wait in one batch behind it.
    http.next(address).reply({ code: 1 });
    await flush();
    const spans = sent().flatMap((body) => body!.spans as { at: number; seconds: number }[]);
    // 20 s before the pause, 10 s until the page is hidden and 5 s after the return; the 30 s
    // paused and the 40 s away leave no span.
    expect(spans.map((span) => span.seconds)).toEqual([20, 10, 5]);
    expect(spans[0]).toMatchObject({ pid: '1001', sid: '5088', medium: 'video', at: START / 1000 });
  });

  it('hands a long stretch over each minute and starts again for another lesson or medium', async () => {
    const { watch, pass, http, address } = setUp();
    watch.update(lesson);
    pass(SPAN_MAX_MS);
    // `WatchTime` has no timer of its own: the minute is noticed only when the player calls again.
    // The same instant closes one span and opens the next, so the second starts exactly 60 s after
    // the first.
    watch.update(lesson);
    pass(15_000);
    watch.update({ ...lesson, medium: 'audio' });
    pass(5_000);
    watch.stop();
    await flush();
    expect(http.next(address).body!.spans).toEqual([
      expect.objectContaining({ medium: 'video', seconds: 60, at: START / 1000 }),
      expect.objectContaining({ medium: 'video', seconds: 15, at: START / 1000 + 60 }),
      expect.objectContaining({ medium: 'audio', seconds: 5 }),
    ]);
  });
});

describe('the study time queue', () => {
  const span = {
    pid: '1001',
    sid: '5088',
    medium: 'video' as const,
    at: START / 1000,
    seconds: 30,
  };

  it('resends a batch with the same id after a failure, and keeps it in the store until taken', async () => {
    const { queue, http, address, store } = setUp();
    queue.add('10001', span);
    await flush();
    const first = http.next(address);
    first.offline();
    expect(JSON.parse((await store.getItem('study_time_queue'))!)).toHaveLength(1);
    // The next stretch does not join a batch the service may already hold.
    queue.add('10001', { ...span, seconds: 12 });
    await flush();
    const again = http.next(address);
    // After a lost connection nobody can tell whether the batch arrived, so the retry must carry
    // the same id and the same spans to be recognisable as the same batch.
    expect(again.body!.batch_id).toBe(first.body!.batch_id);
    expect(again.body!.spans).toEqual([span]);
    again.reply({ code: 1 });
    await flush();
    const second = http.next(address);
    expect(second.body!.batch_id).not.toBe(first.body!.batch_id);
    second.reply({ code: 1 });
    await flush();
    expect(JSON.parse((await store.getItem('study_time_queue'))!)).toEqual([]);
  });

  it('survives a restart: a new queue over the same store sends what was left', async () => {
    const first = setUp();
    first.queue.add('10001', span);
    await flush();
    first.http.next(first.address).offline();
    // Shares only the store and the http layer with the first queue. Nothing is added to it, so
    // `flush` is what starts the sending.
    const restarted = new StudyTimeQueue(first.services.prefs, first.http, first.address);
    restarted.flush();
    await flush();
    expect(first.http.pending(first.address)[0].body!.spans).toEqual([span]);
  });

  it('keeps at most its bound of batches, drops a malformed one, and forgets everything at sign-out', async () => {
    const { queue, http, address, store, services } = setUp();
    queue.add('10001', span);
    await flush();
    // Unlike `offline`, a 400 makes the queue give the batch up: the stored list is empty
    // afterwards.
    http.next(address).status(400);
    await flush();
    expect(JSON.parse((await store.getItem('study_time_queue'))!)).toEqual([]);

    // Offline with one batch in flight: the rest gather behind it, up to the bound.
    for (let i = 0; i <= MAX_BATCHES * MAX_SPANS_PER_BATCH; i++) {
      queue.add('10001', { ...span, at: span.at + i });
    }
    const kept = JSON.parse((await services.prefs.read('study_time_queue'))!) as {
      spans: { at: number }[];
    }[];
    expect(kept).toHaveLength(MAX_BATCHES);
    // The loop adds one span more than the bound can hold, and the oldest batch gives way. With 2
    // batches of 3, spans 0 to 6 would form 0–2, 3–5 and 6, and the list kept would begin at span
    // 3.
    expect(kept[0].spans[0].at).toBe(span.at + MAX_SPANS_PER_BATCH);
    http.next(address).offline();

    await services.prefs.clearAll();
    queue.flush();
    await flush();
    expect(http.pending(address)).toEqual([]);
    // `null` means the entry itself is gone, unlike the `[]` left behind by a queue that has sent
    // everything.
    expect(await store.getItem('study_time_queue')).toBeNull();
  });
});
