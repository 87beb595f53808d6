/*
 * Spends the service's budgets over HTTP and checks the refusal that follows. The first group runs
 * two services in turn on one database, to show that code-send and mail budgets outlast a process.
 * The second shares one service between the daily caps on records and photos, with a new user per
 * test so that their budgets stay apart.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DAILY_LIMITS } from '../src/api/notebook';
import { OTP_LIMITS } from '../src/identity/otp';
import { PUBLIC_DIR } from '../src/paths';
import { freshMobile, startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const VERIFY = '/trova/?m=api&a=verify';
const MAIL = '/trova/?m=api&a=mail';
const NOTE = '/trova/index.php?m=api';
const PNG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));

describe('limits across a restart', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await createTestDatabase();
  });
  afterAll(() => database.drop());
  // Both runs get the same database, the only thing that carries the budgets from one to the
  // other.
  const run = () => startTestService({}, database);

  it('keeps the code-send budget of an address and the mail budget of a user', async () => {
    let t = await run();
    const user = await t.signIn(freshMobile());
    // Starts at 1 because signing in has already used one send. Each number is new, so it is the
    // address's budget that runs out.
    for (let i = 1; i < OTP_LIMITS.sendsPerAddressPerHour; i += 1) {
      expect((await t.post(VERIFY, { mobile: freshMobile() })).json.code).toBe(1);
    }
    const mail = () =>
      t.post(MAIL, { uid: user.uid, pid: '1031', email: 'a@example.com' }, user.cookie);
    // These ten use up the user's mails; the eleventh is asked for after the restart.
    for (let i = 0; i < 10; i += 1) expect((await mail()).json.code).toBe(1);
    await t.service.close();

    t = await run();
    try {
      expect((await t.post(VERIFY, { mobile: freshMobile() })).json).toEqual({
        code: 0,
        msg: '验证码发送次数过多，请稍后再试',
      });
      // The session outlives the restart as well.
      expect((await mail()).json).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });
    } finally {
      await t.close();
    }
  });
});

describe('daily caps per user', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  const addWrong = (user: { uid: string; cookie: string }) =>
    t.post(`${NOTE}&a=error&t=add`, { uid: user.uid, txt: '题' }, user.cookie);
  const addSource = (user: { uid: string; cookie: string }) =>
    t.post(`${NOTE}&a=error_input&t=add`, { uid: user.uid, titles: '题' }, user.cookie);

  it('takes the day’s new records across both notebooks, deletions giving none back', async () => {
    const user = await t.signIn(freshMobile());
    const first = await addWrong(user);
    // The deleted record still counts: with `first`, the loop below needs only max - 1 more to
    // reach the cap.
    await t.post(`${NOTE}&a=error&t=del`, { uid: user.uid, id: first.json.id }, user.cookie);
    for (let i = 1; i < DAILY_LIMITS.records.max; i += 1) {
      // Odd turns write to one notebook and even turns to the other, so the cap is reached only if
      // both draw on one budget.
      expect((await (i % 2 ? addSource(user) : addWrong(user))).json.code).toBe(1);
    }
    const refusal = { code: 0, msg: '今日发表已达上限，请明天再试' };
    expect((await addWrong(user)).json).toEqual(refusal);
    expect((await addSource(user)).json).toEqual(refusal);
    // Another user's day is their own.
    expect((await addWrong(await t.signIn(freshMobile()))).json.code).toBe(1);
  });

  it('takes the day’s photos, then refuses more before reading them', async () => {
    const user = await t.signIn(freshMobile());
    const upload = async (aid: number, pictures: Buffer[]) => {
      const form = new FormData();
      form.append('uid', user.uid);
      form.append('aid', String(aid));
      for (const bytes of pictures) {
        form.append('pic', new Blob([new Uint8Array(bytes)]), 'image.png');
      }
      const response = await fetch(`${t.service.mainOrigin}${NOTE}&a=error&t=photo`, {
        method: 'POST',
        body: form,
        headers: { cookie: user.cookie },
      });
      return response.json();
    };
    let sent = 0;
    let last: Record<string, unknown> = {};
    // Normally left by the `break` at the first refusal; the bound ends the loop if no refusal
    // comes.
    while (sent < DAILY_LIMITS.photos.max + 2) {
      const record = (await addWrong(user)).json.id as number;
      // The number added after the image data makes the bytes of each picture different.
      const batch = Array.from({ length: 9 }, (_, i) =>
        Buffer.concat([PNG, Buffer.from(`#${sent + i}`)]),
      );
      last = await upload(record, batch);
      sent += batch.length;
      if (last.code !== 1) break;
    }
    // The batch that crosses the cap is kept in part. Were the cap 100, eleven batches would take
    // 99 pictures and the twelfth would add 100 % 9 = 1.
    expect(last).toEqual({
      code: 0,
      msg: '今日上传图片已达上限，请明天再试',
      added: DAILY_LIMITS.photos.max % 9,
    });
    const record = (await addWrong(user)).json.id as number;
    // With the budget already spent, the answer has no `added` at all.
    expect(await upload(record, [PNG])).toEqual({
      code: 0,
      msg: '今日上传图片已达上限，请明天再试',
    });
  });
});
