/*
 * Exercises the coupon screen's controller without drawing it, using a fake service, store and
 * navigator. `shown` brings the controller to the point where the stored user id has been read and
 * the list request is waiting; the tests then answer requests by hand and check state and notices.
 * A second group checks the functions that make the validity and remaining texts.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { validityText } from '../../../ui/couponEnd';
import {
  CategoryController,
  RECEIVED_TEXT,
  remainingText,
  type Coupon,
} from './CategoryController';

/**
 * The number shows up in the fields, so coupon(3) is named 券3 and costs 30. `extra` is spread last
 * and replaces those values.
 */
const coupon = (n: number, extra: Partial<Coupon> = {}): Coupon => ({
  big_titles: `专享${n}`,
  titles: `券${n}`,
  texts: `说明${n}`,
  price: n * 10,
  effect_time: 0,
  total: n,
  ...extra,
});

/**
 * flush lets the asynchronous read of the stored id finish; without it a coupon received straight
 * away would carry the starting uid 0. The list request is sent without waiting for that read.
 */
async function shown(stored: Record<string, string> = { uid: '42' }) {
  const t = makeTestServices(stored);
  const screen = new CategoryController(t.services, t.nav);
  screen.firstShown();
  await flush();
  return { ...t, screen };
}

describe('Category', () => {
  test('the list loads once when first shown; focus does not fetch it again', async () => {
    const t = await shown();
    const list = [coupon(1), coupon(2)];
    const request = t.http.next(t.services.endpoints.yhq);
    expect(request.method).toBe('GET');
    request.reply({ list });
    expect(t.screen.state.data).toEqual(list);
    expect(t.screen.state.uid).toBe('42');

    t.screen.gainsFocus();
    expect(t.http.to(t.services.endpoints.yhq)).toHaveLength(1);
    expect(t.notices.shown).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  // In the last case `list` is an object with a coupon inside but not an array, so it counts as
  // empty rather than being shown.
  test.each([
    ['an empty list', { list: [] }],
    ['no list', {}],
    ['a list that is not a list', { list: { 0: coupon(1) } }],
  ])('%s keeps the screen empty with the toast "未查询到数据"', async (_name, reply) => {
    const t = await shown();
    t.http.next(t.services.endpoints.yhq).reply(reply);
    expect(t.screen.state.data).toEqual([]);
    expect(t.notices.texts()).toEqual(['未查询到数据']);
  });

  test('a failed list request alerts its text; a failing status alerts the busy text first', async () => {
    const t = await shown();
    t.http.next(t.services.endpoints.yhq).fail('Network request failed');
    expect(t.notices.shown).toEqual([{ kind: 'alert', text: 'Network request failed' }]);

    const again = await shown();
    again.http.next(again.services.endpoints.yhq).status(502);
    expect(again.notices.texts('alert')[0]).toBe('服务器繁忙，请稍后再试；\r\nCode:502');
    expect(again.screen.state.data).toEqual([]);
  });

  // The number is index % 6 + 1, so index 5 gives 6, index 6 starts again at 1, and index 12 gives
  // 1 as well. The header uses 8, outside that cycle.
  test('card pictures 1 to 6 repeat: the seventh coupon uses 1.png, the eighth 2.png', async () => {
    const t = await shown();
    const avatars = 'http://main.test/trova/data/avatars/';
    expect(t.screen.headerPicture).toBe(`${avatars}8.png`);
    expect([0, 1, 5, 6, 7, 12].map((i) => t.screen.cardPicture(i))).toEqual(
      [1, 2, 6, 1, 2, 1].map((n) => `${avatars}${n}.png`),
    );
  });

  describe('receiving', () => {
    // Success is a code equal to 1 after conversion to a number, so '1' counts too. For the other
    // codes the service's own msg is shown.
    test.each([
      [{ code: 1, msg: '领取成功' }, RECEIVED_TEXT],
      [{ code: '1' }, RECEIVED_TEXT],
      [{ code: 0, msg: '您已领取过该优惠券' }, '您已领取过该优惠券'],
      [{ code: 0, msg: '优惠券已领完' }, '优惠券已领完'],
    ])('answer %j shows the toast %s', async (reply, text) => {
      const t = await shown();
      t.screen.receive(coupon(3));
      const request = t.http.next(t.services.endpoints.getyhq);
      expect(request.body).toEqual({ uid: '42', titles: '券3' });
      request.reply(reply);
      expect(t.notices.shown).toEqual([{ kind: 'toast', text }]);
    });

    test('without a stored user the list still loads and uid 0 is sent', async () => {
      const t = await shown({});
      t.http.next(t.services.endpoints.yhq).reply({ list: [coupon(1)] });
      expect(t.screen.state.data).toHaveLength(1);
      // A store without an id leaves the starting 0 in place, and the receive request is still
      // sent: refusing it is up to the service.
      expect(t.screen.state.uid).toBe(0);
      t.screen.receive(coupon(1));
      const request = t.http.next(t.services.endpoints.getyhq);
      expect(request.body).toEqual({ uid: 0, titles: '券1' });
      request.reply({ code: 0, msg: '请先登录后再领取' });
      expect(t.notices.texts('toast')).toEqual(['请先登录后再领取']);
    });

    test('every tap sends a request, and the card count stays as listed', async () => {
      const t = await shown();
      const list = [coupon(1, { total: 5 })];
      t.http.next(t.services.endpoints.yhq).reply({ list });
      t.screen.receive(list[0]);
      t.screen.receive(list[0]);
      // Both taps are still unanswered here. The second is answered first, which shows that the
      // toasts follow the order of the answers, not of the taps.
      const [first, second] = t.http.pending(t.services.endpoints.getyhq);
      expect(second).toBeDefined();
      second.reply({ code: 0, msg: '您已领取过该优惠券' });
      first.reply({ code: 1 });
      expect(t.notices.texts('toast')).toEqual(['您已领取过该优惠券', RECEIVED_TEXT]);
      // toBe compares identity: the same array is still in the state, so the controller has not
      // replaced it with a copy holding a lower total.
      expect(t.screen.state.data).toBe(list);
      expect(t.http.to(t.services.endpoints.yhq)).toHaveLength(1);
    });

    test('a failed receive alerts its text; an answer after the screen closed still shows', async () => {
      const t = await shown();
      t.screen.receive(coupon(1));
      t.http.next(t.services.endpoints.getyhq).fail('timeout');
      t.screen.receive(coupon(2));
      // Closing does not silence notices: the receive answer goes straight to a toast and changes
      // no state, so the user still learns the result.
      t.screen.closes();
      t.http.next(t.services.endpoints.getyhq).reply({ code: 1 });
      expect(t.notices.shown).toEqual([
        { kind: 'alert', text: 'timeout' },
        { kind: 'toast', text: RECEIVED_TEXT },
      ]);
    });
  });

  test('a failed store read shows its text as a toast, and the list still loads', async () => {
    const t = makeTestServices();
    // The failing read must be in place before firstShown, so this test builds its controller
    // itself instead of using `shown`.
    jest.spyOn(t.services.prefs, 'getUid').mockRejectedValue(new Error('store unavailable'));
    const screen = new CategoryController(t.services, t.nav);
    screen.firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['store unavailable']);
    t.http.next(t.services.endpoints.yhq).reply({ list: [coupon(1)] });
    expect(screen.state.data).toHaveLength(1);
  });

  test('a tap on a card opens its dialog; closing keeps the list', async () => {
    const t = await shown();
    t.http.next(t.services.endpoints.yhq).reply({ list: [coupon(1), coupon(2)] });
    t.screen.openDialog(coupon(2));
    expect(t.screen.state).toMatchObject({
      dialogshitilanshow: true,
      titles: '券2',
      texts: '说明2',
    });
    t.screen.closeDialog();
    expect(t.screen.state.dialogshitilanshow).toBe(false);
    expect(t.screen.state.data).toHaveLength(2);
    expect(t.http.pending()).toEqual([]);
  });

  // Unlike the toast of a late receive, a late list would go into the state, and that change is
  // dropped once the screen has closed.
  test('a list arriving after the screen closed changes nothing', async () => {
    const t = await shown();
    t.screen.closes();
    t.http.next(t.services.endpoints.yhq).reply({ list: [coupon(1)] });
    expect(t.screen.state.data).toEqual([]);
  });
});

describe('card texts', () => {
  // Zero, a missing value and text that is no number mean no end date, while digits in text count
  // as seconds.
  test.each([
    [0, '无期限'],
    ['0', '无期限'],
    [undefined, '无期限'],
    ['soon', '无期限'],
    // 2020-03-05 12:00 UTC is that same calendar day everywhere from UTC-11 to UTC+11.
    [1583409600, '2020-03-05'],
    ['1583409600', '2020-03-05'],
  ])('validity of effect_time %p is %s', (effectTime, text) => {
    expect(validityText(effectTime)).toBe(text);
  });

  test.each([
    [12, '剩余:12'],
    [0, '剩余:0'],
    [undefined, '剩余:0'],
  ])('remaining of total %p is %s', (total, text) => {
    expect(remainingText(total)).toBe(text);
  });
});
