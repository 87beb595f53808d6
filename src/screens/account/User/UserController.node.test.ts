/*
 * Exercises the user tab's controller against recorded requests: shown opens it and waits until
 * the stored id is read, then the tests answer requests by address and inspect state, notices and
 * navigation. Much of it guards the link between bus events and reloads, since each event
 * refreshes only certain figures. The rest covers odd server answers, how loudly each failure is
 * reported, silence after closing, the update mark and the menu actions.
 */
import { withPage } from '../../../net/Endpoints';
import { flush, makeTestServices } from '../../../testing/testServices';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { UserController } from './UserController';

/**
 * The stored id keeps its JSON quotes, because the controller sends the stored text unchanged as
 * uid. The flush matters: the id arrives through a callback, and the first three requests go out
 * only after it. Passing {} gives a user who is not signed in.
 */
async function shown(stored: Record<string, string> = { uid: '"u-7"' }) {
  const t = makeTestServices(stored);
  const user = new UserController(t.services, t.nav);
  user.firstShown();
  await flush();
  const info = t.services.endpoints.info;
  const count = withPage(t.services.endpoints.cuoti_list2, 1);
  const review = t.services.endpoints.fuxi;
  return { ...t, user, info, count, review };
}

const RECORD = { data: { last_name: '王小明' }, telephone: '400-820-1893' };

describe('User', () => {
  // The request order follows the calls in onFirstShown, so reordering those calls breaks this
  // test. The numeric 12 ends up as the text '12' in state.
  test('with a stored id: info, the count, then the review count, with the stored text as uid', async () => {
    const t = await shown();
    expect(t.http.requests.map((r) => [r.address, r.body])).toEqual([
      [t.info, { uid: '"u-7"' }],
      [t.count, { uid: '"u-7"' }],
      [t.review, { uid: '"u-7"' }],
    ]);
    expect(t.user.state).toMatchObject({ loginbtn: true, uid: '"u-7"' });
    t.http.next(t.info).reply(RECORD);
    t.http.next(t.count).reply({ list: [{ id: 1 }], page: { nums: 12 } });
    expect(t.user.state).toMatchObject({
      nickname: '王小明',
      telephone: '400-820-1893',
      hasRecord: true,
      error_nums: '12',
    });
  });

  // Without an id uid stays 0, and each loader returns early on that, so the listeners are
  // registered but send nothing.
  test('without a stored id nothing is requested, not even on events', async () => {
    const t = await shown({});
    for (const name of ['msg', 'setting', 'upmsg', 'cuoti_nums'] as const) {
      t.services.bus.send(name, NOTICE_PAYLOAD);
    }
    expect(t.http.requests).toHaveLength(0);
    expect(t.user.state).toMatchObject({
      loginbtn: false,
      nickname: 'Quenby教育',
      error_nums: '0',
      hasRecord: false,
    });
  });

  // A record counts as present when it has at least one key, whatever the value. So an empty
  // last_name still sets hasRecord and only the name falls back to the default, while null, {} and
  // '' are ignored whole, including the telephone beside them.
  test.each([
    ['an empty last_name', { data: { last_name: '' }, telephone: '' }, 'Quenby教育', true],
    ['a null record', { data: null, telephone: '110' }, 'Quenby教育', false],
    ['an empty record', { data: {}, telephone: '110' }, 'Quenby教育', false],
    ['an empty text', { data: '', telephone: '110' }, 'Quenby教育', false],
  ])('an info answer with %s', async (_, reply, nickname, hasRecord) => {
    const t = await shown();
    t.http.next(t.info).reply(reply);
    expect(t.user.state).toMatchObject({ nickname, hasRecord });
    if (!hasRecord) expect(t.user.state.telephone).toBe('');
  });

  // An empty array is also no record. The handler returns before touching state, so a reload
  // without data cannot wipe what an earlier one brought.
  test('an answer without a record leaves an earlier name as it was', async () => {
    const t = await shown();
    t.http.next(t.info).reply(RECORD);
    t.services.bus.send('setting', NOTICE_PAYLOAD);
    t.http.next(t.info).reply({ data: [], telephone: '' });
    expect(t.user.state).toMatchObject({ nickname: '王小明', telephone: '400-820-1893' });
  });

  // Two conditions must hold for a count: a non-empty list and a nums that is neither missing nor
  // zero. With an empty list even nums 9 shows '0'. Odd shapes fall back silently, without a
  // notice.
  test.each([
    [{ list: [{ id: 1 }], page: { nums: 3 } }, '3'],
    [{ list: [{ id: 1 }], page: { nums: '7' } }, '7'],
    [{ list: [], page: { nums: 9 } }, '0'],
    [{ list: [{ id: 1 }], page: { nums: 0 } }, '0'],
    [{ list: [{ id: 1 }], page: { nums: '0' } }, '0'],
    [{ list: [{ id: 1 }], page: {} }, '0'],
    [{ list: [{ id: 1 }] }, '0'],
    [{ page: { nums: 2 } }, '0'],
  ])('count answer %j shows %s', async (reply, shownCount) => {
    const t = await shown();
    t.http.next(t.count).reply(reply);
    expect(t.user.state.error_nums).toBe(shownCount);
    expect(t.notices.shown).toEqual([]);
  });

  // Replies are taken by address, so the review request that cuoti_nums also triggers can stay
  // unanswered here. The two count requests at the end are the first load and the one event.
  test('msg, setting and upmsg reload info; cuoti_nums reloads the count', async () => {
    const t = await shown();
    t.http.next(t.info).reply(RECORD);
    t.http.next(t.count).reply({ list: [{ id: 1 }], page: { nums: 1 } });

    t.services.bus.send('upmsg', NOTICE_PAYLOAD);
    t.http.next(t.info).reply({ data: { last_name: '李雷' }, telephone: '400' });
    expect(t.user.state.nickname).toBe('李雷');
    t.services.bus.send('msg', NOTICE_PAYLOAD);
    t.services.bus.send('setting', NOTICE_PAYLOAD);
    expect(t.http.pending(t.info)).toHaveLength(2);
    expect(t.http.pending(t.count)).toHaveLength(0);

    t.services.bus.send('cuoti_nums', NOTICE_PAYLOAD);
    t.http.next(t.count).reply({ list: [], page: { nums: 0 } });
    expect(t.user.state.error_nums).toBe('0');
    expect(t.http.to(t.count)).toHaveLength(2);
  });

  // The same info request reports differently by cause: a toast on first load, an alert after an
  // event. The single 500 accounts for two alerts, of which the controller's failure handler
  // raises one; the other comes from outside the controller.
  test('failures: first info in a toast; event info and the count in alerts', async () => {
    const t = await shown();
    t.http.next(t.info).fail('Network request failed');
    t.http.next(t.count).status(500);
    t.services.bus.send('msg', NOTICE_PAYLOAD);
    t.http.next(t.info).fail('timeout');
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: 'Network request failed' },
      { kind: 'alert', text: '服务器繁忙，请稍后再试；\r\nCode:500' },
      { kind: 'alert', text: '服务器错误（500）' },
      { kind: 'alert', text: 'timeout' },
    ]);
  });

  // The info request is answered only after closing, to show that a late reply leaves the default
  // name. The three requests are those of the first showing, so the two events added none.
  test('after closing, events reach nobody and late answers change nothing', async () => {
    const t = await shown();
    t.user.closes();
    t.http.next(t.info).reply(RECORD);
    t.services.bus.send('msg', NOTICE_PAYLOAD);
    t.services.bus.send('fuxi', NOTICE_PAYLOAD);
    expect(t.http.requests).toHaveLength(3);
    expect(t.user.state.nickname).toBe('Quenby教育');
    for (const name of ['msg', 'setting', 'upmsg', 'cuoti_nums', 'chongce', 'fuxi'] as const) {
      expect(t.services.bus.listenerCount(name)).toBe(0);
    }
  });

  // Three different events lead to the same recount. For cuoti_nums the error count is requested
  // as well, but only the review answer matters here.
  test("today's review count: recounted when a test is handed in, the notebook or a session closes", async () => {
    const t = await shown();
    t.http.next(t.review).reply({ code: 1, nums: 2, list: [] });
    expect(t.user.state.fuxi_nums).toBe(2);
    for (const [name, nums] of [
      ['chongce', 3],
      ['cuoti_nums', 4],
      ['fuxi', 0],
    ] as const) {
      t.services.bus.send(name, NOTICE_PAYLOAD);
      t.http.next(t.review).reply({ code: 1, nums, list: [] });
      expect(t.user.state.fuxi_nums).toBe(nums);
    }
    // A failed count keeps the last one and bothers nobody: the session reports its own.
    t.services.bus.send('fuxi', NOTICE_PAYLOAD);
    t.http.next(t.review).fail('Network request failed');
    expect(t.user.state.fuxi_nums).toBe(0);
    expect(t.notices.shown).toEqual([]);
  });

  // The mark is already computed in the constructor, so the screen need not be shown. An empty
  // latest text against an installed 1.0.0 counts as a difference.
  test.each([
    ['', '', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '', true],
    ['1.0.0', '1.1.0', true],
  ])('installed %j, latest %j: update mark %s', async (local, latest, due) => {
    const t = makeTestServices({});
    t.services.versions.localversion = local;
    t.services.versions.myversion = latest;
    const user = new UserController(t.services, t.nav);
    expect(user.state.updateDue).toBe(due);
  });

  // The mark is a stored result, not a live comparison: the new version text alone changes nothing
  // until focus runs the comparison again.
  test('a latest version learnt elsewhere shows the mark when the tab is next focused', async () => {
    const t = await shown();
    t.services.versions.localversion = '1.0.0';
    t.services.versions.myversion = '1.0.0';
    t.http.next(t.info).reply(RECORD);
    expect(t.user.state.updateDue).toBe(false);
    t.services.versions.myversion = '1.2.0';
    t.user.gainsFocus();
    expect(t.user.state.updateDue).toBe(true);
  });

  // Coupons use navigate because Category is a tab, whereas the other entries push a screen onto
  // the stack. The first call comes before any info answer, so the number is still empty and a
  // bare tel: is opened.
  test('menu entries push their routes; the coupon entry switches tabs; the dialer gets tel:', async () => {
    const t = await shown();
    t.user.open('Mymsg');
    t.user.open('Settings');
    t.user.openCoupons();
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Mymsg', params: undefined },
      { op: 'push', route: 'Settings', params: undefined },
      { op: 'navigate', route: 'Category' },
    ]);
    t.user.callService();
    t.http.next(t.info).reply(RECORD);
    t.user.callService();
    await flush();
    expect(t.links.opened).toEqual(['tel:', 'tel:400-820-1893']);
  });

  // The rejected promise has to be caught in callService; the toast then shows the error's
  // message.
  test('a dialer that cannot open says so in a toast', async () => {
    const t = await shown();
    t.links.openURL = () => Promise.reject(new Error('No dialer'));
    t.user.callService();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['No dialer']);
  });
});
