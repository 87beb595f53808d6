/*
 * Exercises the notebook paper controller through faked HTTP, links, navigation and notices. Each
 * case opens the screen, answers its first list request by hand, then picks records or a scope and
 * asks for a paper. The paper's answer decides what follows: printing opens its address as a link,
 * mailing pushes a route with it, and a refusal or failure ends in a notice.
 */
import { withPage } from '../../../net/Endpoints';
import { flush, makeTestServices } from '../../../testing/testServices';
import { CuotijuanController } from './CuotijuanController';

const PAPER_URL = 'http://main.test/cuotijuan/0123456789abcdef0123456789abcdef';

/**
 * The flush lets the stored uid be read and the first list request go out before a test answers
 * it.
 */
async function opened(stored: Record<string, string> = { uid: '10001' }) {
  const t = makeTestServices(stored);
  const screen = new CuotijuanController(t.services, t.nav);
  screen.firstShown();
  await flush();
  const page = (p: number) => withPage(t.services.endpoints.cuoti_list2, p);
  return { ...t, screen, page, paper: t.services.endpoints.cuotijuan };
}

/**
 * Page 1 of 2 is answered, so one more page remains to load.
 */
async function withRecords() {
  const t = await opened();
  t.http.next(t.page(1)).reply({
    list: [
      { id: 7, txt: '第一题', dateline: '2027-01-05 09:00', photo: [] },
      { id: 5, txt: '第二题', dateline: '2027-01-04 09:00', photo: [] },
    ],
    page: { pages: 2, nowpage: 1, nums: 3 },
  });
  return t;
}

describe('Cuotijuan', () => {
  test('lists the notebook page by page', async () => {
    const t = await withRecords();
    expect(t.screen.state.records.map((r) => r.id)).toEqual([7, 5]);
    t.screen.loadMore();
    // This second call comes while page 2 is still unanswered; its record must still be added only
    // once.
    t.screen.loadMore();
    t.http
      .next(t.page(2))
      .reply({ list: [{ id: 2, txt: '第三题' }], page: { pages: 2, nowpage: 2 } });
    expect(t.screen.state).toMatchObject({ dataFlag: false, pageNum: 2 });
    expect(t.screen.state.records.map((r) => r.id)).toEqual([7, 5, 2]);
  });

  test('ticked records make a paper that opens in the print view', async () => {
    const t = await withRecords();
    // Ticking a record afterwards moves the scope from week to picked.
    t.screen.choose('week');
    t.screen.toggle(7);
    t.screen.toggle(5);
    t.screen.toggle(7);
    // Ticks keep their order: 7, then 7 and 5, then 5 alone, then 5 and 7, which is sent as "5,7".
    t.screen.toggle(7);
    t.screen.toggleAnswers();
    expect(t.screen.state).toMatchObject({ scope: 'picked', picked: [5, 7], answers: true });
    t.screen.print();
    // A second print before the answer must not send another request.
    t.screen.print();
    expect(t.http.to(t.paper).map((r) => r.body)).toEqual([
      { uid: '10001', scope: 'picked', ids: '5,7', answers: 1 },
    ]);
    t.http.next(t.paper).reply({ code: 1, msg: '错题卷已生成', url: PAPER_URL });
    await flush();
    expect(t.links.opened).toEqual([PAPER_URL]);
  });

  test.each(['week', 'due'] as const)(
    '"%s" needs no ticks; the paper is mailed through the paper sender',
    async (scope) => {
      const t = await withRecords();
      t.screen.choose(scope);
      t.screen.mail();
      expect(t.http.next(t.paper).body).toEqual({ uid: '10001', scope, ids: '', answers: 0 });
      t.http.next(t.paper).reply({ code: 1, url: PAPER_URL });
      expect(t.nav.calls).toEqual([
        { op: 'push', route: 'Cuotisend', params: { paperid: PAPER_URL } },
      ]);
    },
  );

  test("nothing ticked, the service's refusal and a failure are said; nothing opens", async () => {
    const t = await withRecords();
    // The starting scope needs ticks, so this ends in a toast and sends nothing.
    t.screen.print();
    expect(t.http.pending(t.paper)).toHaveLength(0);
    t.screen.choose('due');
    t.screen.print();
    t.http.next(t.paper).reply({ code: 0, msg: '没有可打印的错题' });
    // The refused print must not block this new request. A refusal is toasted, a failed request
    // raises an alert.
    t.screen.mail();
    t.http.next(t.paper).fail('Network request failed');
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: '请先选择错题' },
      { kind: 'toast', text: '没有可打印的错题' },
      { kind: 'alert', text: 'Network request failed' },
    ]);
    expect(t.links.opened).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });
});
