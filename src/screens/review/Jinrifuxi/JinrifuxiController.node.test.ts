/*
 * Drives a review session through fake services: each reply is given by hand, so the tests can
 * look at the state before and after it. `session` opens the screen and leaves the queue request
 * pending, and `withQueue` answers it with one item of each kind. From there the tests choose or
 * mark, answer the rating request and check the state, the request bodies, the notices and the
 * navigation calls. A rating has to be answered with code 1 before `next` moves on, so the order
 * of calls inside a test matters.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { JinrifuxiController, outcomeTexts } from './JinrifuxiController';
import { reviewItemsOf } from '../reviewItem';

/**
 * A `timu` item with options and a lesson span. Its `pid`, `sid` and start of 65 turn up again as
 * the parameters of the player route.
 */
const TEST_ITEM = {
  id: 41,
  kind: 'timu',
  titles: '3 + 4 = ?',
  contents: [
    { key: 'A', val: '6' },
    { key: 'B', val: '7' },
  ],
  photo: [],
  dateline: '2027-01-05 10:00',
  due_day: '2027-01-05',
  streak: 0,
  pid: '1001',
  sid: '5088',
  jiangjie_start: 65,
  jiangjie_end: 80,
};
/**
 * A `cuoti` item has no options and no lesson ids, but it carries a photo for the viewer test.
 */
const RECORD_ITEM = {
  id: 42,
  kind: 'cuoti',
  titles: '看图写话',
  contents: [],
  photo: ['http://main.test/trova/data/upload/a.jpg'],
  dateline: '2027-01-04 20:00',
  due_day: '2027-01-05',
  streak: 1,
};

async function session(stored: Record<string, string> = { uid: '10001' }) {
  const t = makeTestServices(stored);
  const screen = new JinrifuxiController(t.services, t.nav);
  screen.firstShown();
  // The queue is requested once the stored user id has been read, so the pending promises must
  // settle before a test looks for the request.
  await flush();
  const { fuxi, fuxi_rate } = t.services.endpoints;
  return { ...t, screen, fuxi, rate: fuxi_rate };
}

async function withQueue() {
  const t = await session();
  t.http.next(t.fuxi).reply({ code: 1, nums: 2, waiting: 3, list: [TEST_ITEM, RECORD_ITEM] });
  return t;
}

describe('Jinrifuxi', () => {
  test("loads today's queue; malformed items are left out", async () => {
    const t = await session();
    expect(t.http.next(t.fuxi).body).toEqual({ uid: '10001' });
    t.http.requests[0].reply({
      list: [TEST_ITEM, { id: 'x', kind: 'timu' }, null, RECORD_ITEM],
      waiting: 3,
    });
    // `waiting` comes from the reply as it is and is not reduced by the items left out of the
    // list.
    expect(t.screen.state).toMatchObject({ loading: false, index: 0, waiting: 3 });
    expect(t.screen.state.list.map((item) => item.id)).toEqual([41, 42]);
    expect(t.screen.item).toMatchObject({ kind: 'timu', jiangjie_start: 65 });
  });

  test('a test question is answered again: one rating per item, then the next', async () => {
    const t = await withQueue();
    t.screen.choose('A');
    // Taps while the rating is on its way send nothing more.
    t.screen.choose('B');
    // The first tap sets `rating` before its request goes out, so the second returns early and
    // neither replaces the choice nor posts.
    expect(t.http.to(t.rate).map((r) => r.body)).toEqual([{ uid: '10001', id: 41, choice: 'A' }]);
    t.http.next(t.rate).reply({
      code: 1,
      right: false,
      current: 'B',
      jiexi: '3 再数 4 个是 7。',
      due_day: '2027-01-06',
      mastered: false,
    });
    expect(t.screen.state).toMatchObject({
      choice: 'A',
      result: { right: false, current: 'B', jiexi: '3 再数 4 个是 7。', due_day: '2027-01-06' },
    });
    t.screen.choose('B');
    t.screen.mark(true);
    // With a result in place both calls return early; `mark` would also refuse this item for its
    // kind.
    expect(t.http.to(t.rate)).toHaveLength(1);
    // After a miss: the lesson at the span that teaches the question.
    t.screen.openMoment(t.screen.moment!);
    expect(t.nav.calls).toEqual([
      {
        op: 'push',
        route: 'Movieplayer',
        params: { subjectid: '1001', cateid: '5088', start: 65 },
      },
    ]);
    t.screen.next();
    expect(t.screen.state).toMatchObject({ index: 1, choice: '', result: null });
  });

  test('a notebook record is marked; its photos open in the viewer', async () => {
    const t = await withQueue();
    t.screen.choose('A');
    t.http.next(t.rate).reply({ code: 1, right: true, current: 'A', due_day: '2027-01-07' });
    // Answered right: no lesson moment is offered.
    expect(t.screen.moment).toBeNull();
    t.screen.next();
    t.screen.choose('A');
    // The record is not a `timu`, so `choose` returns before posting, and the first item's rating
    // has already been answered.
    expect(t.http.pending(t.rate)).toHaveLength(0);
    t.screen.openPhotos();
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Picchakan', params: { images: RECORD_ITEM.photo } },
    ]);
    t.screen.mark(false);
    expect(t.http.next(t.rate).body).toEqual({ uid: '10001', id: 42, known: 0 });
  });

  test.each([
    [
      'a refusal',
      (r: { reply: (x: unknown) => void }) => r.reply({ code: 0, msg: '这道题今天已复习' }),
      { kind: 'toast', text: '这道题今天已复习' },
    ],
    [
      'a failure',
      (r: { fail: (x: string) => void }) => r.fail('Network request failed'),
      { kind: 'alert', text: 'Network request failed' },
    ],
  ])('%s keeps the item open for another try', async (_, answer, notice) => {
    const t = await withQueue();
    t.screen.choose('B');
    // The rows take differently shaped request objects, so the cast to `never` lets either
    // callback accept the same request.
    answer(t.http.next(t.rate) as never);
    expect(t.notices.shown).toEqual([notice]);
    expect(t.screen.state).toMatchObject({ index: 0, choice: '', result: null, rating: false });
    t.screen.choose('B');
    // The refused or failed rating cleared `rating` along with the choice, so the same option can
    // be sent again.
    expect(t.http.pending(t.rate)).toHaveLength(1);
  });

  test('items brought back reload the queue; closing tells the user centre to recount', async () => {
    const t = await withQueue();
    const counts: string[] = [];
    t.services.bus.listen('fuxi', (payload) => counts.push(payload));
    t.services.bus.send('fuxi', NOTICE_PAYLOAD);
    t.http.next(t.fuxi).reply({ list: [RECORD_ITEM], waiting: 0 });
    expect(t.screen.state.list.map((item) => item.id)).toEqual([42]);
    // The test's own listener also heard the notice it sent above; emptying the array leaves just
    // the one from closing.
    counts.length = 0;
    t.screen.closes();
    expect(counts).toEqual([NOTICE_PAYLOAD]);
  });

  test('signed out: the sign-in toast and no request', async () => {
    const t = await session({});
    expect(t.notices.texts('toast')).toEqual(['请先登陆']);
    expect(t.http.requests).toHaveLength(0);
    // `loading` starts as true and no reply will come to clear it, so the signed-out branch has
    // to.
    expect(t.screen.state.loading).toBe(false);
  });

  test.each([
    [TEST_ITEM, true, false, '回答正确', '下次复习：1月8日'],
    [TEST_ITEM, false, false, '回答错误，正确答案是 B', '下次复习：1月8日'],
    [RECORD_ITEM, true, true, '会了', '已掌握，今后不再出现在复习中'],
    [RECORD_ITEM, false, false, '还不会', '下次复习：1月8日'],
  ])('item %#: the verdict and the next day', (raw, right, mastered, verdict, next) => {
    const [item] = reviewItemsOf([raw]);
    const result = { right, current: 'B', jiexi: '', due_day: '2027-01-08', mastered };
    // The month and day lose their leading zeros, so 2027-01-08 reads 1月8日. A mastered item
    // ignores its due day.
    expect(outcomeTexts(item, result)).toEqual({ verdict, next });
  });
});
