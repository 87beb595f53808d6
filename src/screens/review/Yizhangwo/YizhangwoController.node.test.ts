/*
 * Checks bringing an item back from the mastered list, once accepted and once refused. `opened`
 * signs in, loads two items and collects the `fuxi` notices in `sent`, so each test can see
 * whether closing the screen told the queue to reload.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { YizhangwoController } from './YizhangwoController';

const item = (id: number, titles: string) => ({
  id,
  kind: 'cuoti',
  titles,
  contents: [],
  photo: [],
  dateline: '2027-01-05 10:00',
  due_day: '2027-01-20',
  streak: 3,
});

async function opened() {
  const t = makeTestServices({ uid: '10001' });
  const screen = new YizhangwoController(t.services, t.nav);
  screen.firstShown();
  await flush();
  const sent: string[] = [];
  // Listening starts before anything is restored, so a notice sent too early would be caught as
  // well.
  t.services.bus.listen('fuxi', (payload) => sent.push(payload));
  const { fuxi_mastered, fuxi_restore } = t.services.endpoints;
  t.http.next(fuxi_mastered).reply({ code: 1, list: [item(3, '会了的题'), item(4, '另一道')] });
  return { ...t, screen, sent, restoreAt: fuxi_restore };
}

describe('Yizhangwo', () => {
  test('a restored item leaves the list, and closing tells the queue', async () => {
    const t = await opened();
    t.screen.restore(t.screen.state.list[0]);
    expect(t.http.next(t.restoreAt).body).toEqual({ uid: '10001', id: 3 });
    t.http.next(t.restoreAt).reply({ code: 1, msg: '已移回今日复习' });
    expect(t.screen.state.list.map((kept) => kept.id)).toEqual([4]);
    expect(t.notices.texts('toast')).toEqual(['已移回今日复习']);
    // The restore itself stays silent; the notice waits until the screen closes.
    expect(t.sent).toEqual([]);
    t.screen.closes();
    expect(t.sent).toEqual(['发送了个通知']);
  });

  test('a refused restore keeps the item; closing without a change says nothing', async () => {
    const t = await opened();
    t.screen.restore(t.screen.state.list[1]);
    t.http.next(t.restoreAt).reply({ code: 0, msg: '复习题不存在' });
    // Code 0 leaves the list alone even though the reply's message is still shown.
    expect(t.screen.state.list).toHaveLength(2);
    expect(t.notices.texts('toast')).toEqual(['复习题不存在']);
    t.screen.closes();
    expect(t.sent).toEqual([]);
  });
});
