/*
 * Runs the study report and the weekly digest against a real test service on its own database,
 * with a clock the tests set and a mailer that only collects messages. Spans of study time and
 * hand-ins go in through the HTTP API, and the weekly figures are read back through the same API
 * or from the digest text. The database is shared by the whole run, so tests stay apart by signing
 * in a new user each and by using a different mail address for each digest. The later groups also
 * run the digest from several connections, from the service's own timer and from the command line.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { weekStart } from '../src/learning/reviewScheduler';
import { isoWeekName, secondsByDay, weekOfName } from '../src/learning/studyReport';
import { sendWeeklyDigests } from '../src/learning/weeklyDigest';
import type { MailMessage } from '../src/mail/mailer';
import { REPO_ROOT } from '../src/paths';
import { startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const API = '/trova/?m=api';
const TSX = path.join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs');
// Tuesday 2027-01-05, 10:00 in Shanghai.
const START = Date.parse('2027-01-05T02:00:00Z');
/**
 * The API takes whole seconds, while `clock` and `START` are milliseconds; mixing the two would
 * put a span far outside the week.
 */
const at = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/**
 * The service reads this through a closure at each call, so assigning it moves the time of a
 * service that is already running.
 */
let clock = START;
let database: TestDatabase;
let t: TestService;
let lesson: { pid: number; psid: number; ids: number[] };
let fileCourse: number;
const mails: MailMessage[] = [];

type User = { uid: string; cookie: string };

beforeAll(async () => {
  database = await createTestDatabase();
  t = await startTestService(
    { now: () => clock, mailer: { send: async (message) => void mails.push(message) } },
    database,
  );
  const db = await t.openDb();
  try {
    // Taken from the seeded data instead of fixed ids, so the expected counts follow however many
    // questions that lesson has.
    const first = (await db.get<{ course_id: number; lesson_key: number }>(
      'SELECT course_id, lesson_key FROM test_questions WHERE lesson_key > 0 ORDER BY id LIMIT 1',
    ))!;
    const rows = await db.all<{ id: number }>(
      'SELECT id FROM test_questions WHERE course_id = ? AND lesson_key = ? ORDER BY sort, id',
      first.course_id,
      first.lesson_key,
    );
    lesson = { pid: first.course_id, psid: first.lesson_key, ids: rows.map((r) => r.id) };
    fileCourse = (await db.get<{ id: number }>(
      "SELECT id FROM courses WHERE genres = 4 AND file <> '' ORDER BY id LIMIT 1",
    ))!.id;
  } finally {
    await db.close();
  }
});
afterAll(async () => {
  await t.close();
  await database.drop();
});
// The array is emptied in place because the mailers hold on to this same array. Rows in the
// database are not removed, so earlier users and subscribers are still there.
beforeEach(() => {
  clock = START;
  mails.length = 0;
});

/**
 * The body is spread after the uid, so a test can pass another user's uid while keeping its own
 * cookie.
 */
const call = async (action: string, user: User, body: Record<string, unknown> = {}) =>
  (await t.post(`${API}&a=${action}`, { uid: user.uid, ...body }, user.cookie)).json;
const report = (user: User) => call('report', user);
const span = (iso: string, seconds: number, medium = 'video') => ({
  pid: lesson.pid,
  sid: lesson.psid,
  medium,
  at: at(iso),
  seconds,
});
/** A span whose shape alone is at stake. */
const shaped = (seconds: number, medium = 'video') => ({
  pid: 1,
  sid: 1,
  medium,
  at: at('2027-01-05T01:00:00Z'),
  seconds,
});
const sendTime = (user: User, batchId: string, spans: unknown[]) =>
  call('report&t=time', user, { batch_id: batchId, spans });
/**
 * Index 0 is the current week; with the clock at START it is the one beginning Monday 2027-01-04.
 */
const minutesByDay = (answer: Record<string, any>) =>
  Object.fromEntries(
    (answer.weeks[0].days as { day: string; minutes: number }[]).map((d) => [d.day, d.minutes]),
  );

describe('study time', () => {
  it('is summed per Shanghai day, a batch sent twice counts once, a stretch over midnight is cut', async () => {
    const user = await t.signInNewUser();
    // Monday 23:50 to Tuesday 00:10 in Shanghai: ten minutes on each day.
    expect(await sendTime(user, 'batch-0001', [span('2027-01-04T15:50:00Z', 1200)])).toMatchObject({
      code: 1,
    });
    const again = [span('2027-01-05T01:00:00Z', 600), span('2027-01-05T01:20:00Z', 300, 'audio')];
    expect((await sendTime(user, 'batch-0002', again)).msg).toBe('已记录');
    expect((await sendTime(user, 'batch-0002', again)).msg).toBe('已记录过');

    const answer = await report(user);
    expect(answer.code).toBe(1);
    // Tuesday has 10 minutes from after midnight plus 600 s and 300 s from the second batch, so
    // 25. Counting the repeated batch again would give 40.
    expect(minutesByDay(answer)).toMatchObject({ '2027-01-04': 10, '2027-01-05': 25 });
    expect(answer.weeks[0]).toMatchObject({ week: '2027-W01', start: '2027-01-04', minutes: 35 });
    expect(answer.weeks[0].days[1].subjects).toEqual([
      { subject: expect.any(String), minutes: 25 },
    ]);
    // A new user has nothing in the week before, so the gain equals the whole 35 minutes.
    expect(answer.summaries[0]).toBe('本周学习 35 分钟，比上周多 35 分钟');
  });

  it.each([
    ['a batch id too short', { batch_id: 'x', spans: [] }],
    ['spans not a list', { batch_id: 'batch-0003', spans: 'many' }],
    ['an unknown medium', { batch_id: 'batch-0004', spans: [shaped(60, 'tv')] }],
    ['a stretch over an hour', { batch_id: 'batch-0005', spans: [shaped(3601)] }],
    ['a negative length', { batch_id: 'batch-0006', spans: [shaped(-5)] }],
    ['a fractional length', { batch_id: 'batch-0010', spans: [shaped(1.5)] }],
  ])('refuses %s with a 400', async (_, body) => {
    const user = await t.signInNewUser();
    // Posted directly because `call` hands back only the JSON, and here the HTTP status matters.
    const reply = await t.post(`${API}&a=report&t=time`, { uid: user.uid, ...body }, user.cookie);
    expect(reply.status).toBe(400);
  });

  it('drops time from the future and of unknown courses, and keeps the rest of the batch', async () => {
    const user = await t.signInNewUser();
    await sendTime(user, 'batch-0007', [
      span('2027-01-05T03:00:00Z', 600), // an hour ahead of the service's clock
      { ...span('2027-01-05T01:00:00Z', 600), pid: 987654 },
      span('2027-01-05T01:30:00Z', 120),
    ]);
    // Only the last span of 120 s is left, hence 2 minutes; keeping either of the others would add
    // 10.
    expect((await report(user)).weeks[0].minutes).toBe(2);
  });

  it("never reaches another user's figures", async () => {
    const owner = await t.signInNewUser();
    const other = await t.signInNewUser();
    await sendTime(owner, 'batch-0008', [span('2027-01-05T01:00:00Z', 900)]);
    // The owner's uid with another session: nobody's data, and no write.
    expect(await call('report', other, { uid: owner.uid })).toMatchObject({ code: 0 });
    // The reply is not looked at; the figures below show that nothing was written. The owner stays
    // at 900 s, which is 15 minutes, and the other user's own report stays at 0.
    await call('report&t=time', other, {
      uid: owner.uid,
      batch_id: 'batch-0009',
      spans: [span('2027-01-05T01:30:00Z', 900)],
    });
    expect((await report(owner)).weeks[0].minutes).toBe(15);
    expect((await report(other)).weeks[0].minutes).toBe(0);
    // The same batch id from another user is that user's own batch.
    await sendTime(other, 'batch-0008', [span('2027-01-05T01:00:00Z', 60)]);
    expect((await report(other)).weeks[0].minutes).toBe(1);
  });
});

describe('the weekly figures', () => {
  it('count hand-ins with their wrong answers, accuracy and open mistakes; an empty week says so kindly', async () => {
    const user = await t.signInNewUser();
    const empty = await report(user);
    expect(empty.weeks).toHaveLength(4);
    expect(empty.summaries[0]).toBe('本周还没有学习记录，随时开始都不晚');
    expect(empty.weeks[0]).toMatchObject({ minutes: 0, tests: [], accuracy: null });

    const ids = { pid: lesson.pid, psid: lesson.psid };
    await call('question', user, { ...ids, error_id: '' });
    // `error_id` lists the wrong answers, so one id makes one wrong out of all the questions of
    // the lesson.
    await call('question&t=submit', user, { ...ids, error_id: String(lesson.ids[0]) });
    const week = (await report(user)).weeks[0];
    expect(week.tests).toEqual([
      { title: expect.any(String), asked: lesson.ids.length, wrong: 1, day: '2027-01-05' },
    ]);
    // The accuracy is a whole percentage of right answers: with three questions and one wrong it
    // would be 67.
    expect(week.accuracy).toBe(Math.round(((lesson.ids.length - 1) * 100) / lesson.ids.length));
    expect((await report(user)).open).toBe(1);

    // A week later the hand-in belongs to the week before.
    clock = START + 7 * 24 * 3600_000;
    const later = await report(user);
    // Weeks run from newest to oldest, so moving the clock by seven days shifts the same hand-in
    // from index 0 to index 1.
    expect(later.weeks[0].tests).toEqual([]);
    expect(later.weeks[1].tests).toHaveLength(1);
  });

  it('name ISO weeks across the turn of the year', () => {
    // An ISO week belongs to the year of its Thursday. Monday 2025-12-29 has its Thursday on
    // 2026-01-01 and so opens 2026-W01, while Monday 2026-12-28 has it on 2026-12-31 and is still
    // 2026-W53.
    const cases: [string, string][] = [
      ['2027-01-04T00:00:00+08:00', '2027-W01'],
      ['2026-12-28T00:00:00+08:00', '2026-W53'],
      ['2025-12-29T00:00:00+08:00', '2026-W01'],
      ['2027-12-27T00:00:00+08:00', '2027-W52'],
    ];
    for (const [monday, name] of cases) {
      expect(isoWeekName(at(monday))).toBe(name);
      expect(weekOfName(name)).toBe(at(monday));
    }
    // Names are checked for range as well as shape: no ISO year has a week 54, and numbering
    // starts at 1.
    expect(weekOfName('2027-W54')).toBeUndefined();
    expect(weekOfName('2027-W00')).toBeUndefined();
    // The stretch begins one minute before midnight in Shanghai, so its 120 s split evenly over
    // two days.
    expect(secondsByDay(at('2027-01-04T23:59:00+08:00'), 120)).toEqual([
      { day: '2027-01-04', seconds: 60 },
      { day: '2027-01-05', seconds: 60 },
    ]);
  });
});

/** A user whose study files went to `email`, with some time this week. */
async function subscriber(email: string): Promise<User> {
  const user = await t.signInNewUser();
  // This request is what ties the address to the user, and the digest tests then look for mail to
  // that address. The 1800 s sent afterwards are the 30 minutes the digest must report.
  expect(await call('mail', user, { email, pid: fileCourse })).toMatchObject({ code: 1 });
  await sendTime(user, `batch-${user.uid}`, [span('2027-01-05T01:00:00Z', 1800)]);
  return user;
}

describe('the weekly digest', () => {
  // Subscribers of earlier tests stay in the database and may get digests too, so mail is picked
  // by recipient; the subject keeps out other mail to the same address.
  const digestsTo = (email: string) =>
    mails.filter((mail) => mail.to === email && /周报/.test(mail.subject));

  it("goes out once per user and week with two instances racing, with the report's figures", async () => {
    await subscriber('race@example.com');
    // Separate connections are needed for a real race: the two runs can then agree only through
    // what is stored in the database.
    const [a, b] = [await database.open(), await database.open()];
    try {
      // Two instances' connections, each with its own slow mailer so their loops interleave.
      const settings = (db: typeof a) => ({
        db,
        mailer: {
          send: async (message: MailMessage) => {
            await new Promise((resolve) => setTimeout(resolve, 5));
            mails.push(message);
          },
        },
        origin: 'http://digest.test',
      });
      const monday = weekStart(START);
      await Promise.all([
        sendWeeklyDigests(settings(a), monday, START),
        sendWeeklyDigests(settings(b), monday, START),
      ]);
      // A run after both have finished must add nothing either, so the single mail below holds for
      // three runs.
      await sendWeeklyDigests(settings(a), monday, START);
    } finally {
      await a.close();
      await b.close();
    }
    const sent = digestsTo('race@example.com');
    expect(sent).toHaveLength(1);
    expect(sent[0].subject).toBe('Quenby Parvello 学习周报（2027-W01）');
    expect(sent[0].text).toContain('本周学习 30 分钟，比上周多 30 分钟');
    expect(sent[0].text).toContain('01-05  30 分钟');
  });

  it('is sent by the service itself on Sunday evening in Shanghai', async () => {
    await subscriber('sunday@example.com');
    // Sunday 2027-01-10, 20:30 in Shanghai, checked every 20 ms by a second instance.
    clock = Date.parse('2027-01-10T12:30:00Z');
    // It works on the same database as the first service, so it finds the subscriber created
    // there. The clock is set before it starts, which makes its first check fall within the
    // sending time.
    const second = await startTestService(
      {
        now: () => clock,
        digestCheckMs: 20,
        mailer: { send: async (message) => void mails.push(message) },
      },
      database,
    );
    try {
      // The digest is sent on the service's own timer and no call returns when it is done, so the
      // test polls for it.
      while (digestsTo('sunday@example.com').length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      await second.close();
    }
    expect(digestsTo('sunday@example.com')).toHaveLength(1);
  });

  it('stops after its unsubscribe link, which works without signing in and only with its own token', async () => {
    await subscriber('leave@example.com');
    const db = await database.open();
    // The origin is that of the running service, because the links in the mail are built on it and
    // are really opened below.
    const settings = {
      db,
      mailer: { send: async (m: MailMessage) => void mails.push(m) },
      origin: t.service.mainOrigin,
    };
    try {
      await sendWeeklyDigests(settings, weekStart(START), START);
      const link = /(http:\/\/\S+\/digest\/unsubscribe\?u=(\d+)&k=(\S+))/.exec(
        digestsTo('leave@example.com')[0].text,
      )!;
      const [, url, uid, token] = link;
      // Opening the link only asks: nothing changes until the button is pressed.
      expect((await t.get(url)).json.text).toContain('<button type="submit">退订</button>');
      // The uid is right but the last two characters of the token are replaced, so the token as a
      // whole has to match.
      const forged = `${url.split('?')[0]}?u=${uid}&k=${token.slice(0, -2)}xx`;
      expect((await fetch(forged, { method: 'POST' })).status).toBe(404);
      // The genuine token with the next uid must fail as well: a token is bound to one user.
      const other = `${url.split('?')[0]}?u=${Number(uid) + 1}&k=${token}`;
      expect((await fetch(other, { method: 'POST' })).status).toBe(404);
      // Plain `fetch` sends no session cookie, so the token in the link is all that identifies the
      // user.
      const done = await fetch(url, { method: 'POST' });
      expect(done.status).toBe(200);
      expect(await done.text()).toContain('已退订');

      const nextWeek = START + 7 * 24 * 3600_000;
      await sendWeeklyDigests(settings, weekStart(nextWeek), nextWeek);
    } finally {
      await db.close();
    }
    // The digest of the first week is still in `mails`, so a total of one means the following week
    // brought none.
    expect(digestsTo('leave@example.com')).toHaveLength(1);
  });
});

describe('npm run admin -- digest', () => {
  // Runs the real command in a child process on this test's database. The folder above the outbox
  // is passed as the data directory, so the command writes where the test reads. The child cannot
  // see `clock`, which is why the week is named in the arguments.
  const admin = (args: string[], outbox: string) =>
    spawnSync(process.execPath, [TSX, path.join(REPO_ROOT, 'server/src/admin.ts'), ...args], {
      encoding: 'utf8',
      env: {
        ...process.env,
        PARVELLO_DATA_DIR: path.dirname(outbox),
        PARVELLO_DATABASE_URL: database.settings.databaseUrl ?? '',
        PARVELLO_SMTP_URL: '',
      },
    });

  it('mails the week it is given to the outbox once, and refuses a week that is none', async () => {
    await subscriber('command@example.com');
    const outbox = path.join(database.settings.dataDir, 'outbox');
    const first = admin(['digest', '--week', '2027-W01'], outbox);
    // The number is left open because subscribers of the tests before may be counted too.
    expect(first.stdout).toMatch(/Sent the digest of 2027-W01 to \d+ user\(s\)\./);
    const written = fs
      .readdirSync(outbox)
      .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'));
    expect(written.filter((mail) => mail.includes('command@example.com'))).toHaveLength(1);
    // The first run left its record in the database, so a new process finds nobody left to mail
    // for that week.
    expect(admin(['digest', '--week', '2027-W01'], outbox).stdout).toContain('to 0 user(s)');
    // The W is missing, so this is no week name; the command has to end with status 1 and not fall
    // back to some other week.
    const wrong = admin(['digest', '--week', '2027-13'], outbox);
    expect(wrong.status).toBe(1);
    expect(wrong.stderr).toContain('is not a week such as 2027-W01');
  });
});
