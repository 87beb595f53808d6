/*
 * Drives `MyyhqController` without any screen, against fake services that hold each request until
 * the test answers it. That lets a test choose the order of answers, which is how late replies,
 * double taps and closing in the middle of a request are covered. `shown` brings a controller to
 * the point where its first list request is waiting, and the tests go on from there. The groups
 * cover loading the tabs, the rules for cards and the code dialog, and using a coupon.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import {
  canUse,
  EXPIRED,
  MyyhqController,
  pictureNumber,
  UNUSED,
  USED,
  type MyCoupon,
} from './MyyhqController';

/**
 * Builds a coupon whose texts all carry `n`, so `coupon(2)` has the code CODE2 and the price 20.
 * It can be used by default; `extra` is spread last and therefore wins.
 */
const coupon = (n: number, extra: Partial<MyCoupon> = {}): MyCoupon => ({
  big_titles: `专享${n}`,
  titles: `券${n}`,
  texts: `说明${n}`,
  price: n * 10,
  random: `CODE${n}`,
  validity_time: 1,
  ...extra,
});

/**
 * The stored id is kept with its quote marks, and the request bodies below expect that same text,
 * not the number 42.
 */
async function shown(stored: Record<string, string> = { uid: '"42"' }) {
  const t = makeTestServices(stored);
  const screen = new MyyhqController(t.services, t.nav);
  screen.firstShown();
  // The id is read asynchronously and the list is requested only afterwards, so without this wait
  // there would be no request to answer yet.
  await flush();
  // These are functions so that each call looks up the request waiting at that moment, including
  // those sent later by a tab change or a reload.
  const list = () => t.http.next(t.services.endpoints.myyhq);
  const use = () => t.http.next(t.services.endpoints.useyhq);
  return { ...t, screen, list, use };
}

describe('Myyhq lists', () => {
  test('first show asks for the unused coupons with the stored id and lists them', async () => {
    const t = await shown();
    const request = t.list();
    expect(request.body).toEqual({ uid: '"42"', status: 1 });
    expect(t.screen.state.loading).toBe(true);
    request.reply({ list: [coupon(1), coupon(2)] });
    expect(t.screen.state).toMatchObject({ types: UNUSED, show: true, loading: false });
    expect(t.screen.state.data.map((c) => c.random)).toEqual(['CODE1', 'CODE2']);
    expect(t.notices.shown).toEqual([]);
  });

  // A missing id leaves the initial 0 in the state, and the list is still requested.
  test('without a stored id the first tab is asked for with uid 0', async () => {
    const t = await shown({});
    expect(t.list().body).toEqual({ uid: 0, status: 1 });
  });

  test('a tab change empties the list and asks for that status; nothing there shows the notice and the toast', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1)] });
    // `selectTab` takes a position counted from 0, while the request carries the tab's id:
    // position 1 sends status 2.
    t.screen.selectTab(1);
    expect(t.screen.state).toMatchObject({ types: USED, data: [] });
    const used = t.list();
    expect(used.body).toEqual({ uid: '"42"', status: 2 });
    used.reply({ list: [] });
    expect(t.screen.state).toMatchObject({ show: false, loading: false, data: [] });
    expect(t.notices.shown).toEqual([{ kind: 'toast', text: '暂无数据' }]);

    t.screen.selectTab(2);
    t.list().reply({ list: [coupon(3)] });
    expect(t.screen.state).toMatchObject({ types: EXPIRED, show: true });
  });

  test('a slow answer for the tab left behind does not fill the tab now shown', async () => {
    const t = await shown();
    const unused = t.list();
    t.screen.selectTab(2);
    // The unused list is still unanswered at index 0, so the request for the expired tab is at
    // index 1.
    const expired = t.http.pending(t.services.endpoints.myyhq)[1];
    expired.reply({ list: [coupon(9)] });
    // This answer comes last but belongs to the older request. `current()` is false for it, so
    // only 券9 stays in the list.
    unused.reply({ list: [coupon(1), coupon(2)] });
    expect(t.screen.state.data.map((c) => c.titles)).toEqual(['券9']);
  });

  test('a failed list shows its text as a toast and keeps what is shown', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1)] });
    t.screen.selectTab(0);
    t.list().fail('Network request failed');
    t.screen.selectTab(0);
    t.list().status(502);
    // The failure handler of `getMyyhq` raises just a toast, so the alert for status 502 comes
    // from elsewhere in the services and precedes that toast.
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: 'Network request failed' },
      { kind: 'alert', text: '服务器繁忙，请稍后再试；\r\nCode:502' },
      { kind: 'toast', text: expect.stringContaining('502') },
    ]);
    expect(t.screen.state).toMatchObject({ show: true, loading: false });
  });

  test('closing broadcasts msg to the user centre; a late answer changes nothing', async () => {
    const t = await shown();
    const heard: string[] = [];
    // Listening has to begin before `closes()`, since the message is sent during closing.
    t.services.bus.listen('msg', (payload) => heard.push(payload));
    t.screen.closes();
    t.list().reply({ list: [coupon(1)] });
    expect(heard).toEqual(['发送了个通知']);
    expect(t.screen.state.data).toEqual([]);
  });
});

describe('Myyhq cards', () => {
  test('pictures 1 to 6 repeat on the first two tabs; every expired coupon uses 7', () => {
    // The positions sit on both sides of the wrap: 5 gives 5 % 6 + 1 = 6, while 6 and 12 both give
    // 1.
    const indexes = [0, 1, 5, 6, 7, 12];
    expect(indexes.map((i) => pictureNumber(UNUSED, i))).toEqual([1, 2, 6, 1, 2, 1]);
    expect(indexes.map((i) => pictureNumber(USED, i))).toEqual([1, 2, 6, 1, 2, 1]);
    expect(indexes.map((i) => pictureNumber(EXPIRED, i))).toEqual([7, 7, 7, 7, 7, 7]);
  });

  test('the card picture is on the main service', async () => {
    const t = await shown();
    expect(t.screen.cardPicture(UNUSED, 6)).toBe('http://main.test/trova/data/avatars/1.png');
  });

  // A missing `validity_time` counts as usable because `Number(undefined)` is NaN, which differs
  // from 0. The text '0' converts to 0 and hides the button just as the number does.
  test.each([
    [UNUSED, 1, true],
    [UNUSED, '1', true],
    [UNUSED, undefined, true],
    [UNUSED, 0, false],
    [UNUSED, '0', false],
    [USED, 1, false],
    [EXPIRED, 1, false],
  ])('on tab %s a coupon of validity_time %p shows "使用": %s', (types, validity, shows) => {
    expect(canUse(types, coupon(1, { validity_time: validity }))).toBe(shows);
  });

  test('the code dialog opens on the first tab only, also for a coupon that cannot be used here', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1, { validity_time: 0 })] });
    // `openDialog` looks at the tab alone and not at `validity_time`, since a coupon without the
    // button still has a code to show at the venue.
    t.screen.openDialog(coupon(1, { validity_time: 0 }));
    expect(t.screen.state).toMatchObject({
      dialogshitilanshow: true,
      random: 'CODE1',
      titles: '券1',
      texts: '说明1',
    });
    t.screen.closeDialog();
    expect(t.screen.state.dialogshitilanshow).toBe(false);

    t.screen.selectTab(1);
    t.screen.openDialog(coupon(2));
    expect(t.screen.state.dialogshitilanshow).toBe(false);
  });
});

describe('Myyhq using a coupon', () => {
  test('a use with a msg shows "使用成功" and loads the unused list again', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1), coupon(2)] });
    t.screen.useCoupon(coupon(2));
    const request = t.use();
    expect(request.body).toEqual({ uid: '"42"', random: 'CODE2' });
    // Only `msg` decides the outcome. The toast is the controller's own fixed text, not the one in
    // the reply.
    request.reply({ code: 1, msg: '使用成功' });
    expect(t.notices.texts('toast')).toEqual(['使用成功']);
    const reload = t.list();
    expect(reload.body).toEqual({ uid: '"42"', status: 1 });
    reload.reply({ list: [coupon(1)] });
    expect(t.screen.state.data.map((c) => c.random)).toEqual(['CODE1']);
  });

  // The order is fixed by the code: the success toast is raised before the reload is sent, so the
  // empty answer can only add its toast after it.
  test('using the last unused coupon says "使用成功", then the empty reload "暂无数据"', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1)] });
    t.screen.useCoupon(coupon(1));
    t.use().reply({ msg: '使用成功' });
    t.list().reply({ list: [] });
    // The notices queue shows them one after another, so neither buries the other.
    expect(t.notices.texts('toast')).toEqual(['使用成功', '暂无数据']);
    expect(t.screen.state).toMatchObject({ data: [], show: false, loading: false });
  });

  // An empty, absent or null `msg` counts as no success whatever `code` says. No request is left
  // waiting, which shows that the list was not reloaded.
  test.each([[{ code: 0, msg: '' }], [{ code: 0 }], [{ msg: null }]])(
    'an answer %j without msg shows "暂无数据" and leaves the list as it was',
    async (reply) => {
      const t = await shown();
      t.list().reply({ list: [coupon(1)] });
      t.screen.useCoupon(coupon(1));
      t.use().reply(reply);
      expect(t.notices.texts('toast')).toEqual(['暂无数据']);
      expect(t.http.pending()).toEqual([]);
      expect(t.screen.state.data).toHaveLength(1);
    },
  );

  test('a failed use shows its text; the coupon can be tried again', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1)] });
    t.screen.useCoupon(coupon(1));
    t.use().fail('timeout');
    expect(t.notices.texts('toast')).toEqual(['timeout']);
    // The failure handler takes the code out of `using`; if it stayed there, this second try would
    // be dropped without a request.
    t.screen.useCoupon(coupon(1));
    expect(t.use().body).toEqual({ uid: '"42"', random: 'CODE1' });
  });

  test('a second tap while the use is on its way sends nothing more', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1), coupon(2)] });
    // The guard is kept per code: the repeated CODE1 is held back while CODE2 goes out beside it.
    t.screen.useCoupon(coupon(1));
    t.screen.useCoupon(coupon(1));
    t.screen.useCoupon(coupon(2));
    expect(t.http.pending(t.services.endpoints.useyhq).map((r) => r.body)).toEqual([
      { uid: '"42"', random: 'CODE1' },
      { uid: '"42"', random: 'CODE2' },
    ]);
  });

  test('a coupon without the button, or on another tab, is not sent', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1)] });
    // Two separate conditions are tried: first `validity_time` 0 on the unused tab, then a usable
    // coupon on the used tab.
    t.screen.useCoupon(coupon(1, { validity_time: 0 }));
    t.screen.selectTab(1);
    t.screen.useCoupon(coupon(2));
    expect(t.http.pending(t.services.endpoints.useyhq)).toEqual([]);
  });

  test('after a use answered on another tab, that tab is reloaded; after closing, nothing is', async () => {
    const t = await shown();
    t.list().reply({ list: [coupon(1), coupon(2)] });
    t.screen.useCoupon(coupon(1));
    t.screen.useCoupon(coupon(2));
    t.screen.selectTab(1);
    t.list().reply({ list: [] });
    const [first, second] = t.http.pending(t.services.endpoints.useyhq);
    // The reload takes the tab in view when the answer arrives, hence status 2 although the coupon
    // was used from the tab with status 1.
    first.reply({ msg: '使用成功' });
    expect(t.list().body).toEqual({ uid: '"42"', status: 2 });
    t.screen.closes();
    second.reply({ msg: '使用成功' });
    // The first toast belongs to the empty used tab. The last one appears even after closing,
    // because the toast comes before the check of `closed`, which stops only the reload.
    expect(t.notices.texts('toast')).toEqual(['暂无数据', '使用成功', '使用成功']);
  });
});
