/*
 * Runs the paper mailing controller against recorded requests, notices and navigation. Each test
 * opens the screen, types or skips an address, sends, and compares the request body or the
 * messages.
 */
import { SEND_IDLE_COLOR, SEND_READY_COLOR } from '../../../app/mailSend';
import { flush, makeTestServices } from '../../../testing/testServices';
import { CuotisendController, type CuotisendParams } from './CuotisendController';

const PAPER = 'http://bank.test:2018/ctgl/appapi/downPaper123';

/**
 * Leaving out stored gives a signed-in user, and an empty record gives nobody. The flush matters:
 * the user id is read asynchronously, and a send before it arrives would carry uid 0.
 */
async function open(
  params: CuotisendParams = { paperid: PAPER },
  stored: Record<string, string> = { uid: '1024' },
) {
  const t = makeTestServices(stored);
  const screen = new CuotisendController(t.services, t.nav, params);
  screen.firstShown();
  await flush();
  return { ...t, screen };
}

// Neither request is answered, so the second tap is made while the first is still open; no guard
// may swallow it.
test('sends the paper address with the fixed course id; two taps send two equal requests', async () => {
  const t = await open();
  expect(t.http.requests).toHaveLength(0);
  t.screen.changeEmail('teacher@example.com');
  t.screen.send();
  t.screen.send();
  const bodies = t.http.to(t.services.endpoints.email).map((r) => r.body);
  expect(bodies).toEqual([
    { uid: '1024', url: PAPER, pid: 999999, email: 'teacher@example.com' },
    { uid: '1024', url: PAPER, pid: 999999, email: 'teacher@example.com' },
  ]);
});

// The controller does not check the address itself; an empty one still goes out for the service to
// judge.
test('without a paper address the url is empty; an empty address goes as typed', async () => {
  const t = await open({});
  t.screen.send();
  expect(t.http.next(t.services.endpoints.email).body).toEqual({
    uid: '1024',
    url: '',
    pid: 999999,
    email: '',
  });
});

// With no stored id the state keeps its starting uid, the number 0 and not a string.
test('without a sign-in: the sign-in toast, and a send carries uid 0', async () => {
  const t = await open({ paperid: PAPER }, {});
  expect(t.notices.texts('toast')).toEqual(['请先登陆']);
  t.screen.send();
  expect(t.http.next(t.services.endpoints.email).body).toMatchObject({ uid: 0 });
});

test("the service's answer shows as a toast and the screen stays; a failure as the alert", async () => {
  const t = await open();
  t.screen.changeEmail('bad');
  expect(t.screen.sendColor()).toBe(SEND_READY_COLOR);
  t.screen.send();
  t.http.next(t.services.endpoints.email).reply({ code: 0, msg: '请输入正确的邮箱地址' });
  t.screen.send();
  t.http.next(t.services.endpoints.email).fail('Network request failed');
  expect(t.notices.shown).toEqual([
    { kind: 'toast', text: '请输入正确的邮箱地址' },
    { kind: 'alert', text: 'Network request failed' },
  ]);
  // An answer or a failure must not navigate away, so the user can correct the address and send
  // again.
  expect(t.nav.calls).toEqual([]);
  t.screen.changeEmail('');
  expect(t.screen.sendColor()).toBe(SEND_IDLE_COLOR);
});
