/*
 * Takes the sign-in controller through its whole path against fake services: the stored id decides
 * between the phone page and the tab set, an accepted code request opens the code page, and six
 * filled cells lead to a delayed sign-in. Requests wait in the fake HTTP client until a test
 * answers or fails them, so a test picks the moment and content of the reply. Fake timers cover
 * the sign-in delay and the resend count.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { LoginController, maskMobile } from './LoginController';

/**
 * `stored` seeds the preferences, and `readsAtOnce` makes the id available already in the
 * constructor. The controller comes back not yet shown, so a test can look at its first state
 * before calling `firstShown()`.
 */
function setup(stored: Record<string, string> = {}, readsAtOnce = false) {
  const t = makeTestServices(stored, { readsAtOnce });
  const login = new LoginController(t.services, t.nav);
  return { ...t, login };
}

/**
 * Walks to the code page: number typed, agreement ticked, code requested and accepted. The reply
 * needs a non-empty `msg` and a code other than 0, or the phone page would stay.
 */
async function onCodePage() {
  const t = setup();
  t.login.firstShown();
  await flush();
  t.login.setUsername('13812345678');
  t.login.toggleCheck();
  t.login.getCode();
  t.http.next(t.services.endpoints.login).reply({ code: 1, msg: '验证码已发送' });
  return t;
}

/**
 * Makes one change per cell, as separate key presses would; a whole string given to one cell would
 * test pasting instead.
 */
function typeCode(login: LoginController, digits: string, from = 0) {
  [...digits].forEach((d, i) => login.changeCell(from + i, d));
}

describe('Login', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a stored id the phone page shows; with one the screen passes to the tab set', async () => {
    const fresh = setup();
    fresh.login.firstShown();
    // The id is still being read here, so neither the sign-in pages nor the tab set has been
    // chosen.
    expect(fresh.login.state).toMatchObject({ showlog: false, reading: true });
    await flush();
    expect(fresh.login.state.showlog).toBe(true);
    expect(fresh.nav.calls).toEqual([]);

    const known = setup({ uid: '17' });
    known.login.firstShown();
    await flush();
    expect(known.login.state.showlog).toBe(false);
    expect(known.nav.calls).toEqual([
      { op: 'replace', route: 'bottomTabNavigator', params: undefined },
    ]);
  });

  test('where the id reads at once, nothing waits for it and the start picture is not drawn', async () => {
    const fresh = setup({}, true);
    // The first draw is already the phone page.
    expect(fresh.login.state).toMatchObject({ showlog: true, reading: false });
    fresh.login.firstShown();
    expect(fresh.login.state).toMatchObject({ showlog: true, can_log: false });

    const known = setup({ uid: '17' }, true);
    const closeEvents: unknown[] = [];
    known.services.bus.listen('msg', (payload) => closeEvents.push(payload));
    expect(known.login.state).toMatchObject({ showlog: false, reading: false });
    known.login.firstShown();
    expect(known.nav.calls).toEqual([
      { op: 'replace', route: 'bottomTabNavigator', params: undefined },
    ]);
    // Replaced, the screen closes as before and says so.
    known.login.closes();
    expect(closeEvents).toEqual(['发送了个通知']);
    await flush();
    // With the id known at once, `firstShown()` starts no asynchronous read, so the flush brings
    // no second replace.
    expect(known.nav.calls).toHaveLength(1);
  });

  test('asking for a code: the toasts, then any number length is sent', async () => {
    const t = setup();
    t.login.getCode();
    t.login.setUsername('13812');
    t.login.getCode();
    // The first call fails for want of a number, the second for want of the agreement; neither
    // sends a request.
    expect(t.notices.texts('toast')).toEqual(['账号不能为空', '请同意用户协议及隐私政策']);
    expect(t.http.requests).toHaveLength(0);
    t.login.toggleCheck();
    t.login.getCode();
    expect(t.http.next(t.services.endpoints.login).body).toEqual({ mobile: '13812' });
    // This flag is true just at 11 characters, yet the five-character number was sent: the flag
    // does not hold the request back.
    expect(t.login.state.getcode_state).toBe(false);
  });

  // A reply without message text is ignored, whatever its code. With text, a code of 0 is toasted
  // as a refusal, and the other codes here open the code page, be it the text '1' or the number 2.
  test.each([
    [{ code: 0, msg: '发送过于频繁' }, true, ['发送过于频繁']],
    [{ code: 1 }, true, []],
    [{ code: 1, msg: '' }, true, []],
    [{ code: '1', msg: '已发送' }, false, []],
    [{ code: 2, msg: 'sent' }, false, []],
  ])('code request answer %j: phone page stays %s', (reply, phonePage, toasts) => {
    const t = setup();
    t.login.setUsername('13812345678');
    t.login.toggleCheck();
    t.login.getCode();
    t.http.next(t.services.endpoints.login).reply(reply);
    expect(t.login.state.show_codepage).toBe(phonePage);
    expect(t.notices.texts('toast')).toEqual(toasts);
    if (!phonePage) expect(t.login.state.can_log).toBe(true);
  });

  // Characters four to seven are dropped, but the four asterisks are there at any length:
  // 138123456 keeps 138 and 56, while seven characters or fewer leave nothing behind the
  // asterisks.
  test.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['13', '13****'],
    ['138123456', '138****56'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  test('six quick digits give exactly one sign-in, 1500 ms after the sixth', async () => {
    const t = await onCodePage();
    typeCode(t.login, '123456');
    // The focus would move on to cell 6, but it is capped at 5, the last index.
    expect(t.login.state.focusedCell).toBe(5);
    jest.advanceTimersByTime(1499);
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const [signIn] = t.http.to(t.services.endpoints.loginr);
    expect(signIn.body).toEqual({ mobile: '13812345678', code: '123456' });
    jest.advanceTimersByTime(10_000);
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(1);
  });

  test('clearing the last cell and typing another digit makes a new code and a new sign-in', async () => {
    const t = await onCodePage();
    typeCode(t.login, '123456');
    jest.advanceTimersByTime(1500);
    t.http.next(t.services.endpoints.loginr).reply({ code: 0, msg: '验证码错误' });
    expect(t.notices.texts('toast')).toEqual(['验证码错误']);
    // A refused sign-in leaves the cells as typed, so a single digit can be corrected.
    expect(t.login.state.cells).toEqual(['1', '2', '3', '4', '5', '6']);

    t.login.changeCell(5, '');
    expect(t.login.state.focusedCell).toBe(4);
    expect(t.login.state.content_code).toBe('12345');
    jest.advanceTimersByTime(3000);
    // Five digits start no timer, so the count still holds just the refused sign-in.
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(1);
    t.login.changeCell(5, '9');
    jest.advanceTimersByTime(1500);
    expect(t.http.next(t.services.endpoints.loginr).body).toEqual({
      mobile: '13812345678',
      code: '123459',
    });
  });

  test('the back key leaves the code page; shown again, no cell takes the focus', async () => {
    const t = await onCodePage();
    typeCode(t.login, '12');
    expect(t.login.state.focusedCell).toBe(2);
    // The device's back key on the code page does what the back arrow does.
    expect(t.login.backKey()).toBe(true);
    expect(t.login.state).toMatchObject({ show_codepage: true, username: '13812345678' });
    // On the phone page the back key is the system's again.
    expect(t.login.backKey()).toBe(false);
    t.login.getCode();
    t.http.next(t.services.endpoints.login).reply({ code: 1, msg: '验证码已发送' });
    expect(t.login.state).toMatchObject({ show_codepage: false, focusedCell: null });
  });

  test.each([
    [
      'leaving the code page',
      (t: Awaited<ReturnType<typeof onCodePage>>) => t.login.backToPhonePage(),
    ],
    ['asking for a new code', (t: Awaited<ReturnType<typeof onCodePage>>) => t.login.resend()],
  ])('%s empties the cells and the code, and drops a sign-in on its way', async (_, leave) => {
    const t = await onCodePage();
    typeCode(t.login, '123456');
    leave(t);
    expect(t.login.state).toMatchObject({
      cells: ['', '', '', '', '', ''],
      content_code: '',
      focusedCell: null,
    });
    // The sixth digit had started the delay; both ways of leaving run `clearCode()`, which cancels
    // it.
    jest.advanceTimersByTime(1500);
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(0);
    // The next code starts from the first cell.
    typeCode(t.login, '9');
    expect(t.login.state.content_code).toBe('9');
  });

  test('a digit corrected in the middle is sent where the cells show it', async () => {
    const t = await onCodePage();
    typeCode(t.login, '12345');
    t.login.changeCell(2, '');
    // An empty cell adds nothing to the joined code: 1, 2, blank, 4, 5 reads 1245. Filling the gap
    // with 9 and the last cell with 6 gives 129456.
    expect(t.login.state.content_code).toBe('1245');
    t.login.changeCell(2, '9');
    t.login.changeCell(5, '6');
    jest.advanceTimersByTime(1500);
    expect(t.http.next(t.services.endpoints.loginr).body).toEqual({
      mobile: '13812345678',
      code: '129456',
    });
  });

  // The digit a cell already held is stripped from the front of the new text, or else from its
  // back, before digits are taken. Cell 1 holds 2, so 27 and 72 both leave 7, while 2x leaves no
  // digit and the change is ignored.
  test.each([
    // [cells typed first, cell changed, its new text, cells after, focused cell after]
    ['', 0, '246810', '246810', 5],
    ['', 3, '246810', '246810', 5], // a whole code fills every cell, whichever took the paste
    ['', 0, '验证码：246 810。', '246810', 5],
    ['12', 2, '12345678', '123456', 5], // more than six digits: the first six
    ['12', 2, '34', '1234', 4], // a shorter run fills the cells from this one on
    ['12345', 5, '98', '123459', 5], // no cell past the last
    ['123', 1, '27', '173', 2], // a digit typed behind the one the cell held replaces it
    ['123', 1, '72', '173', 2], // and in front of it
    ['123', 1, '2x', '123', 3], // no digit: nothing changes
  ] as const)(
    'cells "%s", cell %i changed to "%s": the cells read "%s", focus on %i',
    async (typed, index, text, cells, focused) => {
      const t = await onCodePage();
      typeCode(t.login, typed);
      t.login.changeCell(index, text);
      expect(t.login.state.cells.join('')).toBe(cells);
      expect(t.login.state.content_code).toBe(cells);
      expect(t.login.state.focusedCell).toBe(focused);
    },
  );

  test('a pasted code signs in once, 1500 ms after the paste', async () => {
    const t = await onCodePage();
    // One change fills all six cells, so one delay starts.
    t.login.changeCell(0, '246810');
    jest.advanceTimersByTime(1499);
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(0);
    jest.advanceTimersByTime(10_000);
    expect(t.http.to(t.services.endpoints.loginr).map((r) => r.body)).toEqual([
      { mobile: '13812345678', code: '246810' },
    ]);
  });

  test('a code cleared within the delay sends nothing', async () => {
    const t = await onCodePage();
    typeCode(t.login, '123456');
    jest.advanceTimersByTime(1000);
    // 500 ms of the delay are left; this change cancels it, and five digits start no new one.
    t.login.changeCell(5, '');
    jest.advanceTimersByTime(5000);
    expect(t.http.to(t.services.endpoints.loginr)).toHaveLength(0);
  });

  test('a successful sign-in stores uid and show_policy, then resets; closing sends msg', async () => {
    const t = await onCodePage();
    const heard: string[] = [];
    t.services.bus.listen('msg', (p) => heard.push(p));
    typeCode(t.login, '246810');
    jest.advanceTimersByTime(1500);
    t.http.next(t.services.endpoints.loginr).reply({ code: 1, msg: '登录成功', uid: 1024 });
    // The reset does not wait for the two writes; the flush lets them reach the store before it is
    // read.
    await flush();
    expect(Object.fromEntries(t.store.items)).toEqual({ uid: '1024', show_policy: '"1"' });
    expect(t.nav.calls).toEqual([{ op: 'reset', route: 'bottomTabNavigator' }]);
    // The notice comes from `onClose`, so it is sent on closing whether or not a sign-in took
    // place.
    t.login.closes();
    expect(heard).toEqual(['发送了个通知']);
  });

  test('a transport failure shows its text; the resend control counts 60 s and asks once', async () => {
    const t = await onCodePage();
    t.login.resend();
    // Ignored, because the first call has already set the countdown to 60.
    t.login.resend();
    expect(t.http.pending(t.services.endpoints.login)).toHaveLength(1);
    t.http.next(t.services.endpoints.login).fail('Network request failed');
    expect(t.notices.texts('toast')).toEqual(['Network request failed']);
    // The failed request does not stop the count: 59 ticks leave 1, and the sixtieth brings 0 and
    // cancels the interval, so no timer remains.
    jest.advanceTimersByTime(59_000);
    expect(t.login.state.countdown).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(t.login.state.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
