/*
 * Drives two service instances that share one database and one upload folder, sending a request to
 * one and checking its effect on the other. The first group covers the session, a notebook record
 * with its photo, wrong sign-in codes and the hourly budgets, which must also outlast closing and
 * starting both instances. Its tests run in order, since the first signs in the user that later
 * ones need. The second group has its own database and a small request limit, and shows that
 * requests to both instances and both listeners draw on one count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OTP_LIMITS } from '../../src/identity/otp';
import { PUBLIC_DIR } from '../../src/paths';
import { type Answer, SMS_CODE, startTestService, type TestService } from '../serviceHarness';
import { createTestDatabase, type TestDatabase } from '../testDatabase';

// Two instances of the service on one PostgreSQL database and one photo folder, as behind a
// proxy: whatever one instance wrote or counted, the other reads; restarts forget nothing.
const LOGIN = '/trova/?m=api&a=verify';
const LOGINR = '/trova/?m=api&a=verify&t=register&p=1';
const NOTE = '/trova/?m=api&a=error';
const PNG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));

let database: TestDatabase;
let uploadDir: string;
let a: TestService;
let b: TestService;

/**
 * Reassigns `a` and `b`, so a test that restarts the pair goes on with the new services, while the
 * database and folder stay the same.
 */
const startBoth = async () => {
  a = await startTestService({ uploadDir }, database);
  b = await startTestService({ uploadDir }, database);
};
const closeBoth = () => Promise.all([a.close(), b.close()]);

beforeAll(async () => {
  database = await createTestDatabase();
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-shared-uploads-'));
  await startBoth();
});
afterAll(async () => {
  await closeBoth();
  // Both services are closed by now: PostgreSQL refuses a plain drop of a database that still has
  // sessions.
  await database.drop();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

let numbers = 0;
/**
 * The first call gives 13700000001, the next 13700000002, so no two calls share a limit kept per
 * number.
 */
const mobile = () => `1370000${String((numbers += 1)).padStart(4, '0')}`;

/**
 * The code has to be requested before it can be used. Of the cookie header only the part before
 * the first semicolon is kept, the name=value pair that a client sends back.
 */
async function signIn(on: TestService, number: string) {
  expect((await on.post(LOGIN, { mobile: number })).json.code).toBe(1);
  const answer = await on.post(LOGINR, { mobile: number, code: SMS_CODE });
  expect(answer.json.code).toBe(1);
  return {
    uid: String(answer.json.uid),
    cookie: (answer.headers.get('set-cookie') ?? '').split(';')[0],
  };
}

async function uploadPhoto(on: TestService, cookie: string, fields: Record<string, string>) {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  form.append('pic', new Blob([new Uint8Array(PNG)]), 'image.png');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // separates the fields.
  const response = await fetch(`${on.service.mainOrigin}${NOTE}&t=photo`, {
    method: 'POST',
    body: form,
    headers: { cookie },
  });
  return (await response.json()) as Answer;
}

describe('two instances on one database', () => {
  let user: { uid: string; cookie: string };

  it('reads on B the session signed in on A', async () => {
    user = await signIn(a, mobile());
    const info = await b.post('/trova/?m=api&a=info', { uid: user.uid }, user.cookie);
    expect(info.json).toMatchObject({ code: 1, data: { uid: Number(user.uid) } });
  });

  it('lists on B a notebook record written on A, with its photo served by B', async () => {
    const added = await a.post(`${NOTE}&t=add`, { uid: user.uid, txt: '7 × 8 = 54' }, user.cookie);
    expect(added.json.code).toBe(1);
    expect(
      await uploadPhoto(a, user.cookie, { uid: user.uid, aid: String(added.json.id) }),
    ).toMatchObject({ code: 1, added: 1 });

    const listed = await b.post(NOTE, { uid: user.uid }, user.cookie);
    expect(listed.json.list).toEqual([
      expect.objectContaining({ id: added.json.id, txt: '7 × 8 = 54' }),
    ]);
    const photo = new URL(listed.json.list[0].photo[0]);
    // Only the path of the listed address is used, so the request surely goes to B, whatever host
    // the address names.
    const served = await fetch(`${b.service.mainOrigin}${photo.pathname}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('burns a code on both after five wrong tries spread over A and B', async () => {
    const number = mobile();
    expect((await a.post(LOGIN, { mobile: number })).json.code).toBe(1);
    const tries: Answer[] = [];
    // A gets three of the wrong codes and B two, so neither instance sees five by itself.
    for (const [index, on] of [a, b, a, b, a].entries()) {
      tries.push((await on.post(LOGINR, { mobile: number, code: `00000${index}` })).json);
    }
    expect(tries.slice(0, 4).map((t) => t.msg)).toEqual(Array(4).fill('验证码错误'));
    expect(tries[4]).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    for (const on of [a, b]) {
      expect((await on.post(LOGINR, { mobile: number, code: SMS_CODE })).json).toEqual({
        code: 0,
        msg: '验证码已失效，请重新获取',
      });
    }
  });

  it('keeps every limit, and the session, through a restart of both', async () => {
    // The number just asked keeps its pending code; the hourly budget of this client address
    // is spent over both instances; the user's hourly mail budget likewise.
    const waiting = mobile();
    expect((await b.post(LOGIN, { mobile: waiting })).json.code).toBe(1);
    let refusal: Answer | undefined;
    // Each request uses a new number, so a limit per number cannot be what stops the loop. The ten
    // extra rounds bound it: without a refusal, `refusal` stays undefined and the check below
    // fails.
    for (let i = 0; i < OTP_LIMITS.sendsPerAddressPerHour + 10 && !refusal; i += 1) {
      const asked = (await (i % 2 ? a : b).post(LOGIN, { mobile: mobile() })).json;
      if (asked.code !== 1) refusal = asked;
    }
    expect(refusal).toEqual({ code: 0, msg: '验证码发送次数过多，请稍后再试' });

    const mail = (on: TestService) =>
      on.post(
        '/trova/?m=api&a=mail',
        { uid: user.uid, pid: '1031', email: 'parent@example.com' },
        user.cookie,
      );
    // Five mails go through each instance; the eleventh is refused by A, which has sent only five
    // itself.
    for (let i = 0; i < 10; i += 1) expect((await mail(i % 2 ? a : b)).json.code).toBe(1);
    expect((await mail(a)).json).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });

    await closeBoth();
    await startBoth();

    expect((await b.post('/trova/?m=api&a=info', { uid: user.uid }, user.cookie)).json.code).toBe(
      1,
    );
    expect((await a.post(LOGIN, { mobile: waiting })).json).toEqual({
      code: 1,
      msg: '验证码已发送，请查收短信',
    });
    // The reply reads like a fresh send, but the restarted A has sent no message: the code asked
    // for before the restart still stands.
    expect(a.sms).toEqual([]);
    for (const on of [a, b]) {
      expect((await on.post(LOGIN, { mobile: mobile() })).json).toEqual(refusal);
      expect((await mail(on)).json).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });
    }
    // The code sent before the restart still signs in, once.
    expect((await b.post(LOGINR, { mobile: waiting, code: SMS_CODE })).json.code).toBe(1);
  });
});

describe('the request budget of an address over two instances', () => {
  let shared: TestDatabase;
  let one: TestService;
  let other: TestService;
  beforeAll(async () => {
    shared = await createTestDatabase();
    const requestLimit = { max: 40, windowMs: 3_600_000 };
    one = await startTestService({ requestLimit }, shared);
    other = await startTestService({ requestLimit }, shared);
  });
  afterAll(async () => {
    await Promise.all([one.close(), other.close()]);
    await shared.drop();
  });

  /** Waits until the instances have added up `n` requests in the database. */
  async function counted(n: number) {
    const db = await shared.open();
    try {
      for (let waited = 0; waited < 10_000; waited += 50) {
        const row = await db.get<{ n: number }>('SELECT SUM(n) AS n FROM request_counts');
        // SUM over no rows is null, which becomes 0 here, so an empty table just means another
        // wait of 50 ms.
        if (Number(row?.n) >= n) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`the instances never counted ${n} requests`);
    } finally {
      await db.close();
    }
  }

  it('spends one budget over both instances and both listeners', async () => {
    const home = (on: TestService) => fetch(`${on.service.mainOrigin}/trova/?m=api&a=home`);
    const paper = (on: TestService) => fetch(`${on.service.bankOrigin}/ctgl/appapi/downPaper0`);
    // Fifteen requests go to each listener of the first instance, 30 of the 40 allowed.
    for (let i = 0; i < 30; i += 1)
      expect((await (i % 2 ? home : paper)(one)).status).not.toBe(429);
    // The other instance must not start before these 30 are in the database, or it could count
    // from a lower total.
    await counted(30);
    for (let i = 0; i < 5; i += 1) expect((await home(other)).status).toBe(200);
    // Once the other instance has added its five, it knows of all 35.
    await counted(35);
    // These bring the total from 35 to exactly 40, which is still within the limit: 404 is the
    // route's own answer, not a refusal. The next request is number 41 and gets 429.
    for (let i = 0; i < 5; i += 1) expect((await paper(other)).status).toBe(404);
    expect((await home(other)).status).toBe(429);
    expect((await paper(other)).status).toBe(429);
  });
});
