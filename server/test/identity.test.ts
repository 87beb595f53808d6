/*
 * Checks sign-in by SMS code at two levels. The first group drives `OtpService` directly with a
 * recording sender and a hand-moved clock, so lifetimes and send limits are tested without
 * waiting. The second goes through a running service and follows the path from code request to
 * session cookie to a signed-in call. In the direct tests a code must be requested before it can
 * be verified, and both steps share state through the database.
 */
import { OTP_LIMITS, OtpService, type SmsSender } from '../src/identity/otp';
import type { Db } from '../src/db/database';
import { SMS_CODE, startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const LOGIN = '/trova/?m=api&a=verify';
const LOGINR = '/trova/?m=api&a=verify&t=register&p=1';

// Codes and counters live in the database: each case gets an empty one.
const opened: { database: TestDatabase; db: Db }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test's cleanup does not
  // close the same databases again.
  for (const { database, db } of opened.splice(0)) {
    await db.close();
    await database.drop();
  }
});

async function emptyDb(): Promise<Db> {
  const database = await createTestDatabase();
  const db = await database.open();
  opened.push({ database, db });
  return db;
}

/**
 * Builds a service whose messages land in `sent` and whose time is `clock.now`. Without
 * `fixedCode` the code is random, and `lastCode` reads it back out of the newest message.
 */
async function clockedOtp(fixedCode?: string) {
  const sent: string[] = [];
  const sender: SmsSender = {
    async send(_mobile, message) {
      sent.push(message);
    },
  };
  // An object rather than a number, because the `now` callback has to see changes made by the test
  // later.
  const clock = { now: 1_000_000 };
  const otp = new OtpService(await emptyDb(), sender, { fixedCode, now: () => clock.now });
  const lastCode = () => /\d{6}/.exec(sent[sent.length - 1])?.[0] ?? '';
  return { otp, sent, clock, lastCode };
}

describe('sign-in codes', () => {
  it('keeps a configured digest key out of the database; the key decides whether a code verifies', async () => {
    const db = await emptyDb();
    const quiet: SmsSender = { send: async () => undefined };
    const key = 'k'.repeat(32);
    const onA = new OtpService(db, quiet, { fixedCode: '424242', key });
    const onB = new OtpService(db, quiet, { fixedCode: '424242', key });
    // Same database and same code, so the key is the only thing that can make this verification
    // fail.
    const otherKey = new OtpService(db, quiet, { fixedCode: '424242', key: 'x'.repeat(32) });
    await onA.request('13800000010', 'a');
    expect(await otherKey.verify('13800000010', '424242')).toEqual({
      ok: false,
      msg: '验证码已失效，请重新获取',
    });
    // Also shows that the failed attempt under the other key did not use the code up.
    expect(await onB.verify('13800000010', '424242')).toEqual({ ok: true });
    expect(await db.get("SELECT key FROM meta WHERE key = 'sign_in_code_key'")).toBeUndefined();
  });

  it('sends six random digits that work once', async () => {
    const { otp, sent, lastCode } = await clockedOtp();
    expect(await otp.request('13800000001', 'a')).toEqual({ ok: true, sent: true });
    const code = lastCode();
    expect(sent[0]).toMatch(/验证码是\d{6}，5分钟内有效/);
    expect(await otp.verify('13800000001', code)).toEqual({ ok: true });
    // The first success consumed the code, so the second try is told it has lapsed, not that it is
    // wrong.
    expect(await otp.verify('13800000001', code)).toEqual({
      ok: false,
      msg: '验证码已失效，请重新获取',
    });
  });

  it('expires a code after five minutes', async () => {
    const { otp, clock, lastCode } = await clockedOtp();
    await otp.request('13800000002', 'a');
    // Lands exactly on the end of the lifetime: a code is already dead at that instant, not one
    // millisecond later.
    clock.now += OTP_LIMITS.lifetimeMs;
    expect((await otp.verify('13800000002', lastCode())).ok).toBe(false);
  });

  it('burns a code at the fifth wrong try, so the right one no longer works', async () => {
    const { otp } = await clockedOtp('111111');
    await otp.request('13800000003', 'a');
    const tries = [];
    // Malformed and empty input counts as a try too: the first four get the plain error, and the
    // fifth, '123456', burns the code.
    for (const c of ['000000', '000001', 'abc', '', '123456']) {
      tries.push(await otp.verify('13800000003', c));
    }
    expect(tries.slice(0, 4).every((t) => !t.ok && t.msg === '验证码错误')).toBe(true);
    expect(tries[4]).toEqual({ ok: false, msg: '验证码错误次数过多，请重新获取' });
    expect((await otp.verify('13800000003', '111111')).ok).toBe(false);
  });

  it('keeps the pending code when asked again within a minute, refusing once it is burnt', async () => {
    const { otp, sent, lastCode } = await clockedOtp();
    await otp.request('13800000006', 'a');
    const code = lastCode();
    // The clock has not moved, so this falls inside the resend gap. It succeeds without a new
    // message because the first code is still pending.
    expect(await otp.request('13800000006', 'a')).toEqual({ ok: true, sent: false });
    expect(sent).toHaveLength(1);
    expect(await otp.verify('13800000006', code)).toEqual({ ok: true });
    // Still the same instant, but the code is now used up. There is nothing pending to fall back
    // on, so the gap turns into a refusal.
    expect(await otp.request('13800000006', 'a')).toEqual({
      ok: false,
      msg: '验证码发送过于频繁，请1分钟后再试',
    });
  });

  it('limits sends per number and per address', async () => {
    const { otp, clock, sent } = await clockedOtp();
    expect((await otp.request('13800000004', 'a')).ok).toBe(true);
    // Accepted from another address, yet no second message goes out: the pending code belongs to
    // the number.
    expect((await otp.request('13800000004', 'b')).ok).toBe(true);
    expect(sent).toHaveLength(1);
    // Starts at 1 because the first send is already counted. Each round waits out the gap and uses
    // a new address, so only the hourly limit per number can refuse the request after the loop.
    for (let i = 1; i < OTP_LIMITS.sendsPerNumberPerHour; i += 1) {
      clock.now += OTP_LIMITS.resendGapMs;
      expect((await otp.request('13800000004', `addr${i}`)).ok).toBe(true);
    }
    clock.now += OTP_LIMITS.resendGapMs;
    expect((await otp.request('13800000004', 'z')).ok).toBe(false);

    // A different number each time, from 13700000000 upwards, leaves the address as the only thing
    // shared.
    for (let i = 0; i < OTP_LIMITS.sendsPerAddressPerHour; i += 1) {
      expect((await otp.request(`1370000${String(i).padStart(4, '0')}`, 'same')).ok).toBe(true);
    }
    expect(await otp.request('13699999999', 'same')).toEqual({
      ok: false,
      msg: '验证码发送次数过多，请稍后再试',
    });
    // The sends from 'same' are now exactly one hour old and no longer count.
    clock.now += 3600_000;
    expect((await otp.request('13699999999', 'same')).ok).toBe(true);
  });

  it('refuses numbers that are not mobile numbers and keeps no code when sending fails', async () => {
    const failing = new OtpService(await emptyDb(), {
      // A rejected send has to come back as a refusal with a message, not as an exception.
      send: () => Promise.reject(new Error('gateway down')),
    });
    expect(await failing.request('13800000005', 'a')).toEqual({
      ok: false,
      msg: '短信发送失败，请稍后再试',
    });
    expect((await failing.verify('13800000005', '000000')).ok).toBe(false);
    const { otp } = await clockedOtp();
    // In turn: empty, too short, a letter in the last place, a wrong first digit, and twelve
    // digits instead of eleven.
    for (const bad of ['', '12345', '1380000000a', '23800000000', '138000000001']) {
      expect(await otp.request(bad, 'a')).toEqual({ ok: false, msg: '请输入正确的手机号' });
    }
  });
});

describe('sign-in over HTTP', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  it('answers code 0 with a message for a refused code request, any other code when sent', async () => {
    expect((await t.post(LOGIN, { mobile: '12345' })).json).toEqual({
      code: 0,
      msg: '请输入正确的手机号',
    });
    const sent = await t.post(LOGIN, { mobile: '13911112222' });
    expect(sent.json.code).not.toBe(0);
    expect(sent.json.msg).toBeTruthy();
    expect(t.sms[t.sms.length - 1]).toEqual({
      mobile: '13911112222',
      message: expect.stringContaining(SMS_CODE),
    });
  });

  it('issues an HttpOnly session cookie and the uid on the right code only', async () => {
    await t.post(LOGIN, { mobile: '13911113333' });
    // One wrong try must leave the code usable, since the same code is expected to work right
    // after.
    const wrong = await t.post(LOGINR, { mobile: '13911113333', code: '000000' });
    expect(wrong.json).toEqual({ code: 0, msg: '验证码错误' });
    expect(wrong.headers.get('set-cookie')).toBeNull();

    const right = await t.post(LOGINR, { mobile: '13911113333', code: SMS_CODE });
    expect(right.json).toMatchObject({ code: 1, msg: '登录成功', uid: expect.any(Number) });
    const cookie = right.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^parvello_session=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);

    // Only the part before the first semicolon goes back; HttpOnly, Path and the rest are
    // attributes a client does not return.
    const info = await t.post(
      '/trova/?m=api&a=info',
      { uid: String(right.json.uid) },
      cookie.split(';')[0],
    );
    expect(info.json.data).toMatchObject({
      uid: right.json.uid,
      phone: '13911113333',
      last_name: '',
    });
  });
});
