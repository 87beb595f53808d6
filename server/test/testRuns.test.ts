/*
 * Follows a lesson's test from asking the questions to handing in the answers and reading the last
 * run back, all over the HTTP API of one shared service. Pupils sign in with fresh mobile numbers,
 * so runs of different tests do not mix. Further groups send malformed answer lists, which must
 * leave no trace, and compare the questions asked with the pool that belongs to the lesson's own
 * media file.
 */
import { testPool } from '../src/db/demoQuestions';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const PLAY = '/trova/?m=api&a=play';
const GETTIMU = '/trova/?m=api&a=question';
const UPANSWER = '/trova/?m=api&a=question&t=submit';
const RUN = '/trova/?m=api&a=question&t=run';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/**
 * Just the fields the tests rely on; `current` is the key of the right option and matches one of
 * the keys in `contents`.
 */
interface Question {
  id: number;
  current: string;
  contents: { key: string }[];
}

/** A signed-in pupil on the first lesson of a demo course, with that lesson's questions. */
async function pupilOnLesson(course: number) {
  const user = await t.signIn(freshMobile());
  const play = await t.post(PLAY, { uid: user.uid, pid: course, sid: '' }, user.cookie);
  // The lesson key comes from the play answer, so playing has to come before asking or handing in.
  const lesson = { uid: user.uid, pid: course, psid: play.json.data.list[0].sid };
  // With no ids the whole lesson is asked; a comma-separated list narrows it to those questions,
  // as a retest does.
  const ask = async (errorId = '') =>
    (await t.post(GETTIMU, { ...lesson, error_id: errorId }, user.cookie)).json.data as Question[];
  // Passing another user reads the same lesson with that user's uid and cookie.
  const readRun = async (as = user) =>
    (await t.post(RUN, { ...lesson, uid: as.uid }, as.cookie)).json;
  return { user, lesson, ask, readRun };
}

/**
 * Needs a question with at least one option besides the right one; otherwise `find` gives
 * undefined and this throws.
 */
const wrongKey = (q: Question) => q.contents.find((o) => o.key !== q.current)!.key;

describe('the last handed-in run of a lesson', () => {
  it('reads back question by question: the choice, the right option, the explanation and span', async () => {
    const { user, lesson, ask, readRun } = await pupilOnLesson(1002);
    const [right, wrong, late] = await ask();
    const answers = [
      { id: right.id, choice: right.current },
      { id: wrong.id, choice: wrongKey(wrong) },
      { id: late.id, choice: '' },
    ];
    // The client names the wrong questions itself, and the unanswered one is among them: an empty
    // choice counts as wrong and is read back as an empty string.
    const submitted = await t.post(
      UPANSWER,
      { ...lesson, error_id: `${wrong.id},${late.id}`, answers },
      user.cookie,
    );
    expect(submitted.json).toMatchObject({ code: 1, msg: '提交成功' });

    const run = await readRun();
    expect(run.code).toBe(1);
    expect(
      run.data.map((q: { id: number; choice: string; wrong: boolean }) => [
        q.id,
        q.choice,
        q.wrong,
      ]),
    ).toEqual([
      [right.id, right.current, false],
      [wrong.id, wrongKey(wrong), true],
      [late.id, '', true],
    ]);
    // `toEqual` allows no further fields: the item is the question as asked, plus the explanation,
    // the start and end numbers, the choice and the verdict.
    expect(run.data[1]).toEqual({
      ...wrong,
      jiexi: expect.stringMatching(/\p{Script=Han}/u),
      jiangjie_start: expect.any(Number),
      jiangjie_end: expect.any(Number),
      choice: wrongKey(wrong),
      wrong: true,
    });
  });

  it('is replaced by a retest, which holds only the questions it asked', async () => {
    const { user, lesson, ask, readRun } = await pupilOnLesson(1004);
    const first = await ask();
    const wrongIds = `${first[0].id},${first[2].id}`;
    const choices = first.map((q) => ({ id: q.id, choice: wrongKey(q) }));
    await t.post(UPANSWER, { ...lesson, error_id: wrongIds, answers: choices }, user.cookie);

    // The retest asks two of the three questions. The run read back then has two rows, both right,
    // so the earlier run is replaced and not merged.
    const retest = await ask(wrongIds);
    const answers = retest.map((q) => ({ id: q.id, choice: q.current }));
    await t.post(UPANSWER, { ...lesson, error_id: '', answers }, user.cookie);

    const run = await readRun();
    expect(run.data.map((q: { id: number; wrong: boolean }) => [q.id, q.wrong])).toEqual([
      [first[0].id, false],
      [first[2].id, false],
    ]);
  });

  it('without answers from the client keeps the wrong ids and tells no choice', async () => {
    const { user, lesson, ask, readRun } = await pupilOnLesson(1005);
    const questions = await ask();
    // Only `error_id` is sent, so the verdicts can still be told, wrong for the middle question,
    // but there is no choice to give back.
    await t.post(UPANSWER, { ...lesson, error_id: String(questions[1].id) }, user.cookie);
    const run = await readRun();
    expect(run.data.map((q: { choice?: string; wrong: boolean }) => [q.choice, q.wrong])).toEqual([
      [undefined, false],
      [undefined, true],
      [undefined, false],
    ]);
  });

  it('is nobody else’s: another user, a foreign uid and no session read nothing', async () => {
    const { user, lesson, ask, readRun } = await pupilOnLesson(1007);
    const questions = await ask();
    const answers = questions.map((q) => ({ id: q.id, choice: q.current }));
    await t.post(UPANSWER, { ...lesson, error_id: '', answers }, user.cookie);
    // Shows that the run exists and its owner can read it; without this the empty answers below
    // would prove nothing.
    expect((await readRun()).code).toBe(1);

    const other = await t.signIn(freshMobile());
    expect(await readRun(other)).toEqual({ code: 0, data: [] });
    // the pupil's uid with another session, and the pupil's uid with none
    expect((await t.post(RUN, lesson, other.cookie)).json).toEqual({ code: 0, data: [] });
    expect((await t.post(RUN, lesson)).json).toEqual({ code: 0, data: [] });
  });

  it('is empty before any run is handed in', async () => {
    const { readRun } = await pupilOnLesson(1008);
    expect(await readRun()).toEqual({ code: 0, data: [] });
  });
});

describe('answers of a submission', () => {
  let pupil: Awaited<ReturnType<typeof pupilOnLesson>>;
  let questions: Question[];
  // One pupil serves all the rows below, which works because a refused submission records nothing;
  // a row that slipped through would also fail the rows after it.
  beforeAll(async () => {
    pupil = await pupilOnLesson(1010);
    questions = await pupil.ask();
  });

  it.each([
    ['not a list', 'A'],
    ['an item without id', [{ choice: 'A' }]],
    ['an id that is not a whole number', [{ id: 1.5, choice: 'A' }]],
    ['a choice that is not text', [{ id: 1, choice: 1 }]],
    ['a choice too long for an option key', [{ id: 1, choice: 'A'.repeat(9) }]],
    ['more items than a test has', Array.from({ length: 201 }, (_, id) => ({ id, choice: 'A' }))],
  ])('are refused as %s, and nothing of the run is recorded', async (_, answers) => {
    const { user, lesson, readRun } = pupil;
    const refused = await t.post(UPANSWER, { ...lesson, error_id: '', answers }, user.cookie);
    expect(refused.status).toBe(400);
    expect(refused.json.msg).toBe('参数 answers 格式不正确');
    expect(await readRun()).toEqual({ code: 0, data: [] });
    // The lesson's own counters are a second place where a run would show: the total stays at the
    // number of questions, and both results stay at 0.
    const play = await t.post(
      PLAY,
      { uid: user.uid, pid: lesson.pid, sid: lesson.psid },
      user.cookie,
    );
    expect(play.json.data.exam).toEqual({
      all_num: questions.length,
      current_num: 0,
      error_num: 0,
    });
  });
});

describe('the demo tests', () => {
  let user: { uid: string; cookie: string };
  beforeAll(async () => {
    user = await t.signIn(freshMobile());
  });

  it.each([
    ['a Chinese video series', 1001],
    ['a maths video series', 1002],
    ['a Chinese single video lesson', 1020],
    ['an audio series', 1026],
    ['another audio series', 1027],
  ])('of %s ask what its lesson plays', async (_, course) => {
    const play = (await t.post(PLAY, { uid: user.uid, pid: course, sid: '' }, user.cookie)).json
      .data;
    // A single lesson has no list, so its media come from the play answer itself and its lesson
    // key is null.
    const lesson = play.list?.[0] ?? { sid: null, video: play.video, audio: play.audio };
    // The base only lets a relative address be parsed; host and query are dropped because the pool
    // is looked up by path.
    const media = new URL(lesson.video || lesson.audio, 'http://x').pathname;
    const asked = await t.post(
      GETTIMU,
      { uid: user.uid, pid: course, psid: lesson.sid, error_id: '' },
      user.cookie,
    );
    // Keyed by the question text: a question from another lesson's pool finds no entry, and the
    // match below fails on undefined.
    const pool = new Map(testPool(media).map((q) => [q.titles, q]));
    expect(asked.json.data).toHaveLength(3);
    for (const q of asked.json.data) {
      expect(pool.get(q.titles)).toMatchObject({
        jiexi: q.jiexi,
        jiangjie: [q.jiangjie_start, q.jiangjie_end],
      });
    }
  });
});
