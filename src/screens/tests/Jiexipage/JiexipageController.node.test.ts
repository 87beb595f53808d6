/*
 * Checks how JiexipageController fetches a handed-in run and turns it into questions with an
 * outcome, marked options and, after a miss, a moment of the lesson to replay. A test opens the
 * controller, answers its waiting request and reads the state, the navigation or the toasts. The
 * user id comes from stored values, so a test can also open the screen with nobody signed in.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { JiexipageController, type JiexipageParams } from './JiexipageController';

const options = [
  { key: 'A', val: '4个' },
  { key: 'B', val: '5个' },
  { key: 'C', val: '6个' },
];
/**
 * The extra fields are spread last, so they add to the defaults or replace them. The right answer
 * is B unless overridden.
 */
const asked = (id: number, extra: Record<string, unknown>) => ({
  id,
  titles: `第${id}题`,
  contents: options,
  current: 'B',
  dotimes: 30,
  ...extra,
});

/** A run of three: right, wrong (with an explanation and a span), timed out (a span, no explanation). */
const RUN = [
  asked(5, { choice: 'B', wrong: false, jiexi: '3 + 2 = 5', jiangjie_start: 49 }),
  asked(6, {
    choice: 'C',
    wrong: true,
    jiexi: '合起来用加法',
    jiangjie_start: 76,
    jiangjie_end: 96,
  }),
  asked(7, { choice: '', wrong: true, jiangjie_start: 98 }),
];

/**
 * Leaves the request unanswered, so a test can act while it is pending and serve the reply later.
 * The flush is needed for the request to be out by then.
 */
async function open(
  params: JiexipageParams = { pid: '1002', psid: '5006' },
  stored: Record<string, string> = { uid: '7' },
) {
  const t = makeTestServices(stored);
  const review = new JiexipageController(t.services, t.nav, params);
  review.firstShown();
  await flush();
  const fetches = () => t.http.to(t.services.endpoints.timujiexi);
  const serve = (reply: unknown) => t.http.next(t.services.endpoints.timujiexi).reply(reply);
  return { ...t, review, fetches, serve };
}

describe('Jiexipage', () => {
  test('shows the run question by question: the outcome, both answers and the moment after a miss', async () => {
    const t = await open();
    expect(t.fetches().map((r) => r.body)).toEqual([{ uid: '7', pid: '1002', psid: '5006' }]);
    t.serve({ code: 1, data: RUN });
    const { loadState, questions } = t.review.state;
    expect(loadState).toBe('ready');
    // Question 5 carries a start of 49 but was answered correctly, so it gets no moment. An empty
    // choice marked wrong counts as timed out, and a missing explanation becomes an empty text.
    expect(
      questions.map((q) => [q.outcome, q.choice, q.right, q.jiexi, q.moment?.start ?? null]),
    ).toEqual([
      ['right', 'B', 'B', '3 + 2 = 5', null],
      ['wrong', 'C', 'B', '合起来用加法', 76],
      ['timedOut', '', 'B', '', 98],
    ]);
    // A wrong answer marks two rows, the right B and the chosen C. After a timeout nothing was
    // chosen, so only B is marked.
    expect(questions[1].options.map((o) => o.mark)).toEqual(['plain', 'right', 'chosen']);
    expect(questions[2].options.map((o) => o.mark)).toEqual(['plain', 'right', 'plain']);
  });

  test.each<[string, JiexipageParams, Record<string, unknown>]>([
    ['a lesson of a series', { pid: '1002', psid: '5006' }, { cateid: '5006' }],
    ['a single-lesson course', { pid: '1020', psid: null }, {}],
  ])('"回看讲解" on %s opens the player there', async (_, params, lesson) => {
    const t = await open(params);
    t.serve({ code: 1, data: RUN });
    t.review.openMoment(t.review.state.questions[1].moment!);
    // The psid travels as cateid, and a null one must not be sent as null. Only the start of the
    // span is passed on, not its end at 96.
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Movieplayer', params: { subjectid: params.pid, ...lesson, start: 76 } },
    ]);
  });

  // An unusable start removes the moment altogether; 12.5 is not rounded to a nearby second.
  test.each([
    ['a span that is not a whole second', 12.5],
    ['a negative span', -1],
    ['a span as a word', 'soon'],
    ['no span', undefined],
  ])('a missed question with %s offers no moment', async (_, start) => {
    const t = await open();
    t.serve({ code: 1, data: [asked(6, { choice: 'A', wrong: true, jiangjie_start: start })] });
    expect(t.review.state.questions[0].moment).toBeNull();
  });

  test('a span sent as digits counts', async () => {
    const t = await open();
    t.serve({ code: 1, data: [asked(6, { choice: 'A', wrong: true, jiangjie_start: '49' })] });
    // The digits become the number 49, and the course and lesson are the ones the screen was
    // opened with.
    expect(t.review.state.questions[0].moment).toEqual({
      courseId: '1002',
      lessonId: '5006',
      start: 49,
    });
  });

  test('a run the service kept without choices reads as answered wrong, without "your answer"', async () => {
    const t = await open();
    // The choice is absent here, not empty. An empty one would read as timed out.
    t.serve({ code: 1, data: [asked(6, { wrong: true })] });
    expect(t.review.state.questions[0]).toMatchObject({ outcome: 'wrong', choice: '' });
  });

  // A reply without data ends in the same state as an empty run, not in the failed one that calls
  // for a reload.
  test.each([
    ['no run handed in', { code: 0, data: [] }],
    ['no data at all', {}],
  ])('%s: the screen says there is nothing to review', async (_, reply) => {
    const t = await open();
    t.serve(reply);
    expect(t.review.state).toEqual({ loadState: 'none', questions: [] });
  });

  test('without a signed-in user: the toast, no request', async () => {
    const t = await open(undefined, {});
    expect(t.notices.texts('toast')).toEqual(['请先登陆']);
    expect(t.http.requests).toHaveLength(0);
    expect(t.review.state.loadState).toBe('none');
  });

  test('a failed fetch says so and "重新加载" asks again, only then', async () => {
    const t = await open();
    // The first request is still pending, so this is ignored and the count stays at one.
    t.review.reload();
    expect(t.fetches()).toHaveLength(1);
    t.http.next(t.services.endpoints.timujiexi).fail('Network request failed');
    expect(t.notices.texts('toast')).toEqual(['msg:Network request failed']);
    expect(t.review.state.loadState).toBe('failed');
    t.review.reload();
    expect(t.review.state.loadState).toBe('loading');
    t.serve({ code: 1, data: RUN });
    expect(t.review.state.questions).toHaveLength(3);
  });

  test('an answer arriving after the screen closed is dropped', async () => {
    const t = await open();
    t.review.closes();
    t.serve({ code: 1, data: RUN });
    // The state keeps the value it had on closing, even though the reply held a complete run.
    expect(t.review.state.loadState).toBe('loading');
  });
});
