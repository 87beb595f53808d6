/*
 * Pins down the mail button's colour rule, and what sendMail posts and which notices it leaves.
 * Each sendMail test takes a fresh request from send(), answers it by hand with a reply, a failure
 * or a status, then reads the notices.
 */
import { makeTestServices } from '../testing/testServices';
import {
  PAPER_PID,
  SEND_IDLE_COLOR,
  SEND_READY_COLOR,
  sendButtonColor,
  sendMail,
} from './mailSend';

// One space already counts as typed, because the colour depends on a comparison with '' and
// nothing is trimmed.
test.each([
  ['', SEND_IDLE_COLOR],
  [' ', SEND_READY_COLOR],
  ['a', SEND_READY_COLOR],
])('the send button for %j is %s', (email, color) => {
  expect(sendButtonColor(email)).toBe(color);
});

describe('sendMail', () => {
  const send = () => {
    const t = makeTestServices();
    sendMail(t.services, { uid: '7', url: 'http://bank/p', pid: PAPER_PID, email: ' a@b.cn ' });
    return { ...t, request: t.http.next(t.services.endpoints.email) };
  };

  test('posts the fields as JSON to the mail address, the address untouched', () => {
    const { request } = send();
    expect(request.method).toBe('POST-JSON');
    expect(request.body).toEqual({
      uid: '7',
      url: 'http://bank/p',
      pid: 999999,
      email: ' a@b.cn ',
    });
  });

  // The service's own words are the outcome: success and refusal alike.
  test.each([
    [{ code: 1, msg: '发送成功，请查收邮件' }, ['发送成功，请查收邮件']],
    [{ code: 0, msg: '请输入正确的邮箱地址' }, ['请输入正确的邮箱地址']],
    [{ code: 0, msg: '请先登录' }, ['请先登录']],
    [{ code: 1 }, []],
    [null, []],
  ])('answer %j shows the toasts %j', (answer, toasts) => {
    // Only `msg` decides the toast: code 0 and code 1 behave alike, and a missing `msg` or a null
    // reply shows nothing.
    const t = send();
    t.request.reply(answer);
    expect(t.notices.texts('toast')).toEqual(toasts);
    expect(t.notices.texts('alert')).toEqual([]);
  });

  test('a transport failure shows its text in the alert; a bad status the busy alert first', () => {
    const offline = send();
    offline.request.fail('Network request failed');
    expect(offline.notices.shown).toEqual([{ kind: 'alert', text: 'Network request failed' }]);
    const busy = send();
    busy.request.status(502);
    expect(busy.notices.texts('alert')).toHaveLength(2);
    expect(busy.notices.texts('alert')[0]).toContain('Code:502');
  });
});
