/*
 * Drives the review API of one running service whose time the tests set through a shared variable.
 * Notebook records and wrong answers handed in become review items; the tests read the queue, rate
 * items and move the clock to the due day to see them return. Expected due days are computed with
 * ts-fsrs next to the service's answers. All tests share the database, so each signs in new users,
 * and the clock goes back to its start before every test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createEmptyCard, fsrs, Rating } from 'ts-fsrs';

import { DAILY_REVIEW_CAP, PAPERS_PER_USER } from '../src/api/reviews';
import {
  MASTERY_STREAK,
  reviewDay,
  SCHEDULER_PARAMETERS,
  weekStart,
} from '../src/learning/reviewScheduler';
import { PUBLIC_DIR } from '../src/paths';
import { startTestService, type TestService } from './serviceHarness';

const API = '/trova/?m=api';
/**
 * Shanghai keeps one offset all year, so adding this lands on the same local time a day later.
 */
const DAY = 24 * 3600_000;
// Tuesday 2027-01-05, 10:00 in Shanghai.
const START = Date.parse('2027-01-05T02:00:00Z');

/**
 * The service reads this through the function passed to startTestService, so an assignment moves
 * its time at once, with no restart.
 */
let clock = START;
let t: TestService;
/**
 * Filled once from the service's own data. Tests use its first two questions, so the lesson needs
 * at least two.
 */
let lesson: { pid: number; psid: number; questions: { id: number; current: string }[] };

type User = { uid: string; cookie: string };

beforeAll(async () => {
  t = await startTestService({ now: () => clock });
  const db = await t.openDb();
  try {
    // Ordering by id picks the same lesson on every run over the same data. If no question has a
    // positive lesson key, the next query throws on the missing row and the suite stops here.
    const first = (await db.get<{ course_id: number; lesson_key: number }>(
      'SELECT course_id, lesson_key FROM test_questions WHERE lesson_key > 0 ORDER BY id LIMIT 1',
    ))!;
    const questions = await db.all<{ id: number; current: string }>(
      'SELECT id, current FROM test_questions WHERE course_id = ? AND lesson_key = ? ORDER BY sort, id',
      first.course_id,
      first.lesson_key,
    );
    lesson = { pid: first.course_id, psid: first.lesson_key, questions };
  } finally {
    // Closed even when a query throws, since this connection is separate from the service's own.
    await db.close();
  }
});
afterAll(() => t.close());
beforeEach(() => {
  clock = START;
});

/**
 * Returns only the JSON, not the HTTP status. The body is spread after uid, so a uid in it would
 * replace the user's.
 */
const call = async (action: string, user: User, body: Record<string, unknown> = {}) =>
  (await t.post(`${API}&a=${action}`, { uid: user.uid, ...body }, user.cookie)).json;
const queue = (user: User) => call('review', user);
/**
 * The id is the review item's. Notebook items are answered with known as 1 or 0, lesson questions
 * with the chosen option as choice.
 */
const rate = (user: User, id: number, answer: Record<string, unknown>) =>
  call('review&t=rate', user, { id, ...answer });

/** A test run of the lesson with these questions answered wrong. */
async function handIn(user: User, wrongIds: number[]) {
  const ids = { pid: lesson.pid, psid: lesson.psid };
  // Opens the run before handing it in: the submission makes items only for questions that the run
  // asked.
  await call('question', user, { ...ids, error_id: '' });
  return call('question&t=submit', user, { ...ids, error_id: wrongIds.join(',') });
}

/**
 * Gives the id of the record, not of its review item. Deleting and printing take this one; rating
 * and restoring take the id found in the queue.
 */
const addRecord = async (user: User, txt: string) =>
  (await call('error&t=add', user, { txt })).id as number;

/**
 * The first option that isn't the right one: "B" when "A" is right, otherwise "A".
 */
const wrongOption = (current: string) => ['A', 'B', 'C'].find((key) => key !== current)!;

describe('review items', () => {
  it('come from a submission, for the wrong ids the run asked, due the same Shanghai day', async () => {
    const user = await t.signInNewUser();
    const [first, second] = lesson.questions;
    // An id from outside the run is not the pupil's mistake.
    expect((await handIn(user, [second.id, 999999, second.id])).msg).toBe('提交成功');
    // Three ids were handed in but one item is due: 999999 was not in the run, and the repeated id
    // counts once.
    const today = await queue(user);
    expect(today).toMatchObject({ code: 1, nums: 1, waiting: 0 });
    expect(today.list).toEqual([
      expect.objectContaining({
        kind: 'timu',
        due_day: '2027-01-05',
        pid: String(lesson.pid),
        sid: String(lesson.psid),
        contents: expect.arrayContaining([expect.objectContaining({ key: 'A' })]),
        jiangjie_start: expect.any(Number),
      }),
    ]);
    expect(today.list[0].titles).not.toBe('');
    // The same question wrong again keeps one item; another adds one.
    await handIn(user, [first.id, second.id]);
    // The second question already has its item, so this run adds only the first: two in all, not
    // three.
    expect((await queue(user)).nums).toBe(2);
  });

  it('come from a notebook record and go with it', async () => {
    const user = await t.signInNewUser();
    const id = await addRecord(user, '7 + 8 = ?');
    const today = await queue(user);
    expect(today.list).toEqual([
      expect.objectContaining({
        kind: 'cuoti',
        titles: '7 + 8 = ?',
        photo: [],
        due_day: '2027-01-05',
      }),
    ]);
    await call('error&t=del', user, { id });
    expect((await queue(user)).nums).toBe(0);
  });

  it('days are Shanghai days: two minutes around its midnight are two days', async () => {
    const user = await t.signInNewUser();
    clock = Date.parse('2027-01-05T15:59:00Z'); // 23:59 on the 5th in Shanghai
    await addRecord(user, '夜里记下的题');
    clock = Date.parse('2027-01-05T16:01:00Z'); // 00:01 on the 6th, still the 5th in UTC
    await addRecord(user, '零点后记下的题');
    // Read on the 6th, the queue still holds the item of the 5th under its own day: an item not
    // reviewed stays due.
    const today = await queue(user);
    expect(today.list.map((item: { due_day: string }) => item.due_day)).toEqual([
      '2027-01-05',
      '2027-01-06',
    ]);
  });
});

describe('scheduling', () => {
  // Each answer is given on the day the item is due; the due days must be ts-fsrs's own.
  const SEQUENCES: { answers: boolean[]; firstGap?: string }[] = [
    { answers: [false], firstGap: '2027-01-06' },
    { answers: [true] },
    { answers: [false, false] },
    { answers: [false, true] },
    { answers: [true, false] },
    { answers: [true, true] },
    { answers: [false, true, true] },
    { answers: [true, false, true] },
  ];

  it.each(SEQUENCES)(
    'answers $answers give the library due days',
    async ({ answers, firstGap }) => {
      const user = await t.signInNewUser();
      // The library's card has to start at the same moment as the record, or the two schedules
      // could drift apart.
      const created = clock;
      await addRecord(user, `题 ${answers.join(' ')}`);
      const id = (await queue(user)).list[0].id as number;

      // Uses the service's own parameters, so a change to them moves both sides, and the test
      // still compares like with like.
      const library = fsrs(SCHEDULER_PARAMETERS);
      let card = createEmptyCard(new Date(created));
      const days: string[] = [];
      const expected: string[] = [];
      for (const right of answers) {
        const answer = await rate(user, id, { known: right ? 1 : 0 });
        expect(answer).toMatchObject({ code: 1, right });
        days.push(answer.due_day);
        // Right counts as Good and wrong as Again. Each step takes the card the last one returned,
        // so the whole history feeds into the next due date, as it must in the service.
        card = library.next(card, new Date(clock), right ? Rating.Good : Rating.Again).card;
        expected.push(reviewDay(card.due.getTime()));
        // Gone from today's queue; back on its due day.
        expect((await queue(user)).nums).toBe(0);
        // Jumps to the library's due moment. Had the service set a later day, the item would be
        // missing from the queue below.
        clock = card.due.getTime();
        // A mastered item doesn't return on its due day, so the check below can't apply to it.
        if (answer.mastered) break;
        expect((await queue(user)).list.map((item: { id: number }) => item.id)).toEqual([id]);
      }
      expect(days).toEqual(expected);
      // Also pins one gap to a fixed date, which holds even if library and service moved together:
      // a first wrong answer is due the next day.
      if (firstGap) expect(days[0]).toBe(firstGap);
      // Each due day lies after the day it was set on.
      expect(days.every((day, i) => i === 0 || day > days[i - 1])).toBe(true);
    },
  );

  it('a test item is judged by the option chosen again, and a blank choice changes nothing', async () => {
    const user = await t.signInNewUser();
    const question = lesson.questions[0];
    await handIn(user, [question.id]);
    const id = (await queue(user)).list[0].id as number;
    // The refused blank must not count as today's review, or the rating that follows would be
    // turned away.
    expect(await rate(user, id, { choice: '' })).toEqual({ code: 0, msg: '请先选择答案' });
    const wrong = await rate(user, id, { choice: wrongOption(question.current) });
    expect(wrong).toMatchObject({ code: 1, right: false, current: question.current });
    expect(wrong.jiexi).not.toBe('');
    // Reviewed today: a second rating the same day is refused, the schedule stays.
    expect(await rate(user, id, { choice: question.current })).toEqual({
      code: 0,
      msg: '这道题今天已复习',
    });
    // After a wrong first answer the item is due the next day, so one day is enough for it to be
    // rated again.
    clock += DAY;
    expect(await rate(user, id, { choice: question.current })).toMatchObject({ right: true });
  });
});

describe('the daily cap', () => {
  it(`shows ${DAILY_REVIEW_CAP} a day, oldest first; the rest wait for the next day`, async () => {
    const user = await t.signInNewUser();
    const ids: number[] = [];
    for (let n = 0; n < DAILY_REVIEW_CAP + 5; n += 1) {
      ids.push(await addRecord(user, `第${n + 1}题`));
      // A minute between records gives each its own time, which settles "oldest first". All 25
      // still fall on the same Shanghai day.
      clock += 60_000;
    }
    // 25 items are due: the cap of 20 is shown and the other 5 are only counted as waiting.
    const first = await queue(user);
    expect(first).toMatchObject({ nums: DAILY_REVIEW_CAP, waiting: 5 });
    expect(first.list.map((item: { titles: string }) => item.titles)).toEqual(
      ids.slice(0, DAILY_REVIEW_CAP).map((_, n) => `第${n + 1}题`),
    );
    // Reviewing today's share leaves nothing more today, even though five wait.
    for (const item of first.list.slice(0, 3)) await rate(user, item.id, { known: 1 });
    // Reviews already done today use up the cap: 20 less 3 leaves 17, and the five waiting don't
    // move up.
    expect(await queue(user)).toMatchObject({ nums: DAILY_REVIEW_CAP - 3, waiting: 5 });
    for (const item of first.list.slice(3)) await rate(user, item.id, { known: 0 });
    expect(await queue(user)).toMatchObject({ nums: 0, waiting: 5 });
    // Next day the waiting five come first, before the ones failed yesterday.
    clock += DAY;
    // The 5 left over and the 17 failed yesterday make at least 22 due, so the cap cuts the list
    // again. The five have the older due day and come first.
    const next = await queue(user);
    expect(next.nums).toBe(DAILY_REVIEW_CAP);
    expect(next.list.slice(0, 5).map((item: { titles: string }) => item.titles)).toEqual(
      [21, 22, 23, 24, 25].map((n) => `第${n}题`),
    );
  });
});

describe('mastery', () => {
  it(`${MASTERY_STREAK} right reviews in a row master an item; it can be brought back`, async () => {
    const user = await t.signInNewUser();
    await addRecord(user, '会了三次的题');
    const id = (await queue(user)).list[0].id as number;
    const results: boolean[] = [];
    // A wrong answer in between starts the count again.
    for (const right of [true, false, true, true, true]) {
      const answer = await rate(user, id, { known: right ? 1 : 0 });
      results.push(answer.mastered);
      // 02:00 UTC is 10:00 in Shanghai on the due day, so the next rating isn't refused as a
      // second one on the same day.
      clock = Date.parse(`${answer.due_day}T02:00:00Z`);
    }
    // The streak runs 1, 0, 1, 2, 3: the wrong answer clears it, so only the fifth review masters
    // the item.
    expect(results).toEqual([false, false, false, false, true]);
    expect((await queue(user)).nums).toBe(0);
    const mastered = await call('review&t=mastered', user);
    expect(mastered.list).toEqual([expect.objectContaining({ id, mastered: true })]);
    expect(await rate(user, id, { known: 1 })).toEqual({ code: 0, msg: '这道题已掌握' });

    expect(await call('review&t=restore', user, { id })).toEqual({
      code: 1,
      msg: '已移回今日复习',
    });
    // The item keeps its id and is due at once, but its streak is back at 0, so mastering it takes
    // the full count again.
    expect((await queue(user)).list).toEqual([expect.objectContaining({ id, streak: 0 })]);
    expect((await call('review&t=mastered', user)).list).toEqual([]);
  });

  it('a mastered question answered wrong in a later test is due again today', async () => {
    const user = await t.signInNewUser();
    const question = lesson.questions[1];
    await handIn(user, [question.id]);
    const id = (await queue(user)).list[0].id as number;
    for (let n = 0; n < MASTERY_STREAK; n += 1) {
      const answer = await rate(user, id, { choice: question.current });
      clock = Date.parse(`${answer.due_day}T02:00:00Z`);
    }
    expect((await queue(user)).nums).toBe(0);
    // The question already has an item, so this wakes that one under the same id instead of adding
    // a second.
    await handIn(user, [question.id]);
    expect((await queue(user)).list).toEqual([expect.objectContaining({ id, streak: 0 })]);
  });
});

describe('another user', () => {
  it("cannot see, rate, restore or print someone else's items", async () => {
    const owner = await t.signInNewUser();
    const other = await t.signInNewUser();
    const recordId = await addRecord(owner, '别人的错题');
    const item = (await queue(owner)).list[0];
    expect((await queue(other)).list).toEqual([]);
    expect(await rate(other, item.id, { known: 1 })).toEqual({ code: 0, msg: '复习题不存在' });
    expect(await call('review&t=restore', other, { id: item.id })).toEqual({
      code: 0,
      msg: '复习题不存在',
    });
    // A paper is asked for by record ids, so this sends the record's id, where the two calls above
    // send the item's.
    expect(await call('review&t=paper', other, { scope: 'picked', ids: String(recordId) })).toEqual(
      { code: 0, msg: '错题不存在或已删除' },
    );
    // A uid that is not the session's gets nobody's queue.
    expect((await t.post(`${API}&a=review`, { uid: owner.uid }, other.cookie)).json).toMatchObject({
      code: 0,
      list: [],
    });
    // Had the other user's rating counted, the item would have left today's queue or shown a
    // streak of 1.
    expect((await queue(owner)).list).toEqual([
      expect.objectContaining({ id: item.id, streak: 0 }),
    ]);
  });
});

describe('the mistake paper', () => {
  const outbox = () => path.join(t.dataDir, 'outbox');
  // A missing directory counts as no mail, so this can be called before anything has been sent.
  const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()) : []);

  it('prints picked records with their photos and room to answer, answers last, and mails', async () => {
    const user = await t.signInNewUser();
    const a = await addRecord(user, '第一道错题');
    const b = await addRecord(user, '第二道错题');
    await addRecord(user, '没选的错题');
    const form = new FormData();
    form.append('uid', user.uid);
    form.append('aid', String(a));
    const png = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));
    form.append('pic', new Blob([new Uint8Array(png)]), 'image.jpg');
    // The answer isn't looked at; a photo that failed to arrive shows up in the image check on the
    // paper.
    await fetch(`${t.service.mainOrigin}${API}&a=error&t=photo`, {
      method: 'POST',
      body: form,
      headers: { cookie: user.cookie },
    });

    const made = await call('review&t=paper', user, {
      scope: 'picked',
      ids: `${a},${b}`,
      answers: 1,
    });
    expect(made).toMatchObject({
      code: 1,
      url: expect.stringMatching(/\/cuotijuan\/[0-9a-f]{32}$/),
    });
    const served = await t.get(new URL(made.url).pathname);
    const html = served.json.text as string;
    expect(served.status).toBe(200);
    expect(html).toContain('第一道错题');
    expect(html).toContain('第二道错题');
    expect(html).not.toContain('没选的错题');
    // One space to answer for each of the two picked records.
    expect(html.match(/class="room"/g)).toHaveLength(2);
    expect(html).toMatch(/<img src="[^"]+\/trova\/data\/upload\/[^"]+"/);
    expect(html).toContain('参考答案');
    expect(served.headers.get('content-security-policy')).toMatch(/'sha256-/);

    // The outbox belongs to the shared service, so the test compares with the count before instead
    // of expecting a single file.
    const before = mails().length;
    const sent = await call('mail', user, {
      url: made.url,
      pid: 999999,
      email: 'parent@example.com',
    });
    expect(sent).toEqual({ code: 1, msg: '发送成功，请查收邮件' });
    expect(mails()).toHaveLength(before + 1);
  });

  it.each([
    ['week', ['本周的题'], ['上周的题']],
    ['due', ['还没掌握的题', '上周的题'], []],
  ])('"%s" takes the right records', async (scope, present, absent) => {
    const user = await t.signInNewUser();
    clock = START - 3 * DAY; // Saturday of the week before
    await addRecord(user, '上周的题');
    clock = START;
    // The week starts on Monday the 4th at 00:00 in Shanghai, which is 16:00 UTC on the 3rd.
    // weekStart takes milliseconds and returns seconds. Saturday's record lies before that edge
    // and the other two after it.
    expect(weekStart(clock)).toBe(Date.parse('2027-01-03T16:00:00Z') / 1000);
    await addRecord(user, '本周的题');
    await addRecord(user, '还没掌握的题');
    const made = await call('review&t=paper', user, { scope });
    const html = (await t.get(new URL(made.url).pathname)).json.text as string;
    present.forEach((txt) => expect(html).toContain(txt));
    absent.forEach((txt) => expect(html).not.toContain(txt));
    // Without answers asked for, no answers page.
    expect(html).not.toContain('参考答案');
  });

  it(`makes ${PAPERS_PER_USER.max} papers an hour per user, then says so`, async () => {
    const user = await t.signInNewUser();
    await addRecord(user, '常错的题');
    // The limit is counted per user, so this new user starts with a full allowance. One record is
    // enough, as it may go on every paper.
    for (let n = 0; n < PAPERS_PER_USER.max; n += 1) {
      expect((await call('review&t=paper', user, { scope: 'due' })).code).toBe(1);
    }
    expect(await call('review&t=paper', user, { scope: 'due' })).toEqual({
      code: 0,
      msg: '生成过于频繁，请稍后再试',
    });
  });

  it('refuses an empty paper and answers unknown addresses with 404', async () => {
    const user = await t.signInNewUser();
    expect(await call('review&t=paper', user, { scope: 'due' })).toEqual({
      code: 0,
      msg: '没有可打印的错题',
    });
    // The first address has the right form but belongs to no paper; the second isn't of that form
    // at all. Both get the same 404.
    expect((await t.get(`/cuotijuan/${'0'.repeat(32)}`)).status).toBe(404);
    expect((await t.get('/cuotijuan/..%2F..%2Fetc')).status).toBe(404);
  });
});
