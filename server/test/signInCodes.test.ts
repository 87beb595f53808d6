// Bursts of guesses at one sign-in code over two instances on one database: the count of wrong
// tries, the burning at five and the single use hold however the guesses interleave.
import { OTP_LIMITS } from '../src/identity/otp';
import { freshMobile, SMS_CODE, startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const VERIFY = '/trova/?m=api&a=verify';
const SIGN_IN = '/trova/?m=api&a=verify&t=register&p=1';
const WRONG = '验证码错误';
const BURNT = '验证码错误次数过多，请重新获取';
const LAPSED = '验证码已失效，请重新获取';

let database: TestDatabase;
let a: TestService;
let b: TestService;
beforeAll(async () => {
  database = await createTestDatabase();
  a = await startTestService({}, database);
  b = await startTestService({}, database);
});
afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
  await database.drop();
});

/** Every guess at once, alternating between the instances; the answers in the same order. */
async function burst(mobile: string, codes: string[]) {
  const answers = await Promise.all(
    codes.map((code, i) => (i % 2 ? b : a).post(SIGN_IN, { mobile, code })),
  );
  return answers.map((answer) => (answer.json.code === 1 ? 'signed in' : answer.json.msg));
}

const tally = (answers: string[]) =>
  answers.reduce<Record<string, number>>((n, msg) => ({ ...n, [msg]: (n[msg] ?? 0) + 1 }), {});

const wrongCodes = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    String((Number(SMS_CODE) + 1 + i) % 1_000_000).padStart(6, '0'),
  );

describe('a burst of guesses at one code over two instances', () => {
  it.each([1, 2, 3])(
    'counts exactly five of 60 wrong guesses, then the right code is refused (round %d)',
    async () => {
      const mobile = freshMobile();
      expect((await a.post(VERIFY, { mobile })).json.code).toBe(1);
      expect(tally(await burst(mobile, wrongCodes(60)))).toEqual({
        [WRONG]: OTP_LIMITS.maxWrongTries - 1,
        [BURNT]: 1,
        [LAPSED]: 60 - OTP_LIMITS.maxWrongTries,
      });
      for (const on of [a, b]) {
        expect((await on.post(SIGN_IN, { mobile, code: SMS_CODE })).json).toEqual({
          code: 0,
          msg: LAPSED,
        });
      }
    },
  );

  it('lets at most one right guess in among wrong ones, and never after a fifth wrong one', async () => {
    for (let round = 0; round < 3; round += 1) {
      const mobile = freshMobile();
      expect((await b.post(VERIFY, { mobile })).json.code).toBe(1);
      const codes = wrongCodes(40);
      // Right guesses spread through the burst.
      for (const at of [3, 11, 19, 27, 35]) codes.splice(at, 0, SMS_CODE);
      const counts = tally(await burst(mobile, codes));
      expect(counts['signed in'] ?? 0).toBeLessThanOrEqual(1);
      const wrongCounted = (counts[WRONG] ?? 0) + (counts[BURNT] ?? 0);
      expect(wrongCounted).toBeLessThanOrEqual(OTP_LIMITS.maxWrongTries);
      // A sign-in and a burnt code exclude each other: whichever landed first ended the code.
      expect(counts['signed in'] && counts[BURNT]).toBeFalsy();
      expect((counts['signed in'] ?? 0) + (counts[BURNT] ?? 0)).toBe(1);
    }
  });
});
