/*
 * Drives the settings controller without rendering: setup builds it on test services, the tests
 * call its public methods, then read back state, store, navigation and bus messages. Sign-out is
 * the main path, from the question through the logout request and the cleared store to the reset
 * to Login, including leaving early and a store that fails. The first group runs on Jest's fake
 * clock, so the reset delay passes only when a test advances it, while flush lets pending promises
 * settle. The second group covers downloads and the Wi-Fi choice.
 */
import type { RecordedRequest } from '../../../testing/FakeRequestLayer';
import { flush, makeTestServices } from '../../../testing/testServices';
import { SettingsController } from './SettingsController';

/**
 * The cancel test compares the whole store with this object, so a key written merely by showing
 * the screen would fail it. The uid has to match the one in media below, because downloads are
 * looked up per user.
 */
const SIGNED_IN = {
  uid: '42',
  nianji: '{"id":"1894","name":"二年级"}',
  show_policy: '"0"',
  recentSearchList: '["拼音","古诗"]',
};

/**
 * The version texts go in before the controller is built, because its constructor already copies
 * them into state. The bus listener is in place before setup returns, so a notice sent by closes
 * is caught.
 */
function setup(versions: { localversion?: string; myversion?: string } = {}) {
  const t = makeTestServices(SIGNED_IN);
  Object.assign(t.services.versions, versions);
  const settings = new SettingsController(t.services, t.nav);
  settings.firstShown();
  const heard: string[] = [];
  t.services.bus.listen('setting', (payload) => heard.push(payload));
  return { ...t, settings, heard };
}

describe('Settings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The dot means "differs", not "is higher": with 1.0.0 installed, an empty latest text also
  // turns it on, while two empty texts count as equal.
  test.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '', true],
    ['1.0.0', '1.1.0', true],
    ['', '', false],
  ])('installed %j, latest %j: red dot %s', (localversion, myversion, dot) => {
    const { settings } = setup({ localversion, myversion });
    expect(settings.state).toMatchObject({ myversion, updateDue: dot });
  });

  // Unsent writes are named before the question itself; with 0 waiting the bare question remains.
  test.each([
    [0, '确定退出？'],
    [3, '还有3条记录未提交，退出后将不再提交。确定退出？'],
  ])('with %i writes waiting offline the confirmation asks %j', (waiting, question) => {
    const t = setup();
    t.outbox.set(waiting);
    t.settings.askSignOut();
    expect(t.settings.state).toMatchObject({ confirmVisible: true, signOutQuestion: question });
    // Cancelling keeps them; nothing is cleared.
    t.settings.cancelSignOut();
    expect(t.store.items.size).toBeGreaterThan(0);
    expect(t.nav.calls).toEqual([]);
  });

  // The second confirm stops at the signingOut check, so there is one reset. The store is already
  // empty before the clock moves; only the navigation waits, not at 999 ms but at 1000.
  test('"确定" clears all four keys and resets to Login 1000 ms later, once', async () => {
    const t = setup();
    t.settings.askSignOut();
    expect(t.settings.state.confirmVisible).toBe(true);
    t.settings.confirmSignOut();
    t.settings.confirmSignOut();
    expect(t.settings.state.confirmVisible).toBe(false);
    await flush();
    expect(t.store.items.size).toBe(0);
    jest.advanceTimersByTime(999);
    await flush();
    expect(t.nav.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(t.nav.calls).toEqual([{ op: 'reset', route: 'Login' }]);
    // The reset has already been done, so closing now sends the notice without a second reset.
    t.settings.closes();
    await flush();
    expect(t.nav.calls).toHaveLength(1);
    expect(t.heard).toEqual(['发送了个通知']);
  });

  // The logout request is fire-and-forget: none of these outcomes may hold up the clearing or the
  // reset.
  test.each([
    ['answered', (request: RecordedRequest) => request.reply({ code: 1, msg: '已退出登录' })],
    ['failing', (request: RecordedRequest) => request.fail()],
    ['refused with a status', (request: RecordedRequest) => request.status(500)],
    ['never answered', () => undefined],
  ])(
    '"确定" ends the session on the service first; a logout %s still signs out',
    async (_c, answer) => {
      const t = setup();
      const { logout } = t.services.endpoints;
      const clear = t.store.clear.bind(t.store);
      const sentBeforeClearing: number[] = [];
      // Wrapping clear records how many logout requests were out at the moment of clearing; the
      // expected [1] proves both the order and that the store was cleared once.
      t.store.clear = () => {
        sentBeforeClearing.push(t.http.requests.filter((r) => r.address === logout).length);
        return clear();
      };
      t.settings.confirmSignOut();
      const request = t.http.next(logout);
      expect(request).toMatchObject({ method: 'POST-JSON', body: {} });
      answer(request);
      jest.advanceTimersByTime(1000);
      await flush();
      expect(sentBeforeClearing).toEqual([1]);
      expect(t.store.items.size).toBe(0);
      expect(t.nav.calls).toEqual([{ op: 'reset', route: 'Login' }]);
    },
  );

  test('"取消" hides the box and leaves store, navigation and timers as they were', async () => {
    const t = setup();
    t.settings.askSignOut();
    t.settings.cancelSignOut();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(t.settings.state.confirmVisible).toBe(false);
    expect(Object.fromEntries(t.store.items)).toEqual(SIGNED_IN);
    expect(t.nav.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('leaving without signing out sends setting once', () => {
    const t = setup();
    t.settings.openVersionNotes();
    t.settings.openPolicy();
    expect(t.heard).toEqual([]);
    t.settings.closes();
    t.settings.closes();
    expect(t.heard).toEqual(['发送了个通知']);
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'BanbenshuomingPage', params: undefined },
      { op: 'push', route: 'PolicyPage', params: undefined },
    ]);
  });

  // Closing after 300 ms takes over from the timer: onClose finishes the sign-out itself, so Login
  // is reached without advancing to 1000 ms.
  test('backing out within the delay still finishes the sign-out', async () => {
    const t = setup();
    t.settings.confirmSignOut();
    jest.advanceTimersByTime(300);
    t.settings.closes();
    await flush();
    expect(t.store.items.size).toBe(0);
    expect(t.nav.calls).toEqual([{ op: 'reset', route: 'Login' }]);
  });

  // The rejection surfaces only when the delayed step waits on the clearing. Dropping signingOut
  // again is what lets the user try once more.
  test('a store that cannot be cleared keeps the user signed in and says why', async () => {
    const t = setup();
    t.store.clear = () => Promise.reject(new Error('disk full'));
    t.settings.confirmSignOut();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(t.nav.calls).toEqual([]);
    expect(t.notices.texts('toast')).toEqual(['disk full']);
    expect(t.settings.state.signingOut).toBe(false);
  });

  // Changing the versions object does not touch state by itself; regaining focus copies it again.
  test('a latest version learnt while a screen above was open shows on return', () => {
    const t = setup({ localversion: '1.0.0', myversion: '1.0.0' });
    t.services.versions.myversion = '2.0.0';
    t.settings.gainsFocus();
    expect(t.settings.state).toMatchObject({ myversion: '2.0.0', updateDue: true });
  });
});

describe('Settings and downloads', () => {
  const media = (sid: string) => ({
    uid: '42',
    pid: '7',
    sid,
    kind: 'video' as const,
    title: `第${sid}课`,
    url: `http://main.test/media/${sid}.webm`,
  });

  test('the sign-out question names the downloads and their size only when there are some', async () => {
    const t = setup();
    await t.services.downloads.restore();
    // askSignOut looks up downloads only under a uid already read; while it is null the question
    // would name none.
    await flush();
    t.settings.askSignOut();
    expect(t.settings.state.signOutQuestion).toBe('确定退出？');
    t.settings.cancelSignOut();

    t.downloadPort.sizes.set(media('1').url, 3 * 1024 * 1024);
    t.services.downloads.download(media('1'), null);
    t.downloadPort.latest!.complete();
    await flush();
    t.services.downloads.download(media('2'), null);
    t.downloadPort.latest!.progress(1024 * 1024);
    // The unfinished second file counts too: 3 MB complete plus 1 MB received gives 2 files and
    // 4.0 MB.
    t.settings.askSignOut();
    expect(t.settings.state.signOutQuestion).toBe(
      '确定退出？将同时删除已下载的 2 个课程文件，共 4.0 MB',
    );

    // The files go with the clearing, which starts at once, so nothing here waits for the reset
    // delay.
    t.settings.confirmSignOut();
    await flush();
    expect(t.services.downloads.entries('42')).toEqual([]);
    expect(t.downloadPort.kept.size).toBe(0);
  });

  test('"仅在 Wi-Fi 下载" is on at first, and its change is kept past sign-out', async () => {
    const t = setup();
    await t.services.downloads.restore();
    expect(t.settings.state.wifiOnly).toBe(true);
    t.settings.toggleWifiOnly();
    await flush();
    expect(t.settings.state.wifiOnly).toBe(false);
    t.settings.askSignOut();
    t.settings.confirmSignOut();
    await flush();
    expect(t.store.items.get('downloads_wifi_only')).toBe('false');
  });
});
