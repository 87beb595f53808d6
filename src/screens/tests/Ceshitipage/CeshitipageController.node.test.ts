/*
 * Drives a timed question run with fake timers and hand-given replies, from the first fetch
 * through choices, time-outs and submission to the retest and closing. `open` leaves the first
 * fetch pending, and a test then serves questions and moves the clock itself. The delays are part
 * of what is checked: 2000 ms before a right answer moves on, 500 ms from an advance to its fetch,
 * 250 ms from acceptance to the result screen, and 250 and 500 ms for the two retest steps. Each
 * advance fetches the list again, so questions must be served anew every time.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import {
  CeshitipageController,
  formatCountdown,
  rowMark,
  secondsOf,
  type CeshitipageParams,
  type TestQuestion,
} from './CeshitipageController';

/**
 * Unless told otherwise a question has options A to C, B as the right one and 10 seconds.
 * `dotimes` is typed unknown so that tests can also pass texts such as '25.9'.
 */
const question = (id: number, current = 'B', dotimes: unknown = 10, keys = ['A', 'B', 'C']) => ({
  id,
  titles: `第${id}题`,
  contents: keys.map((key) => ({ key, val: `选项${key}` })),
  current,
  dotimes,
});

/**
 * The right answers are A, B and C in turn, so C is wrong for the first question, A for the second
 * and A for the third.
 */
const THREE = [question(5, 'A'), question(6, 'B'), question(7, 'C')];

async function open(
  params: CeshitipageParams = { pid: '12', psid: '34' },
  stored: Record<string, string> = { uid: '7' },
) {
  const t = makeTestServices(stored);
  const runner = new CeshitipageController(t.services, t.nav, params);
  runner.firstShown();
  // The user id is read asynchronously, so the first fetch exists only after this.
  await flush();
  const { gettimu, upanswer } = t.services.endpoints;
  // A function and not a value, so that each call counts the requests made up to that moment.
  const fetches = () => t.http.to(gettimu);
  const submissions = () => t.http.to(upanswer);
  /** Answers the one pending question fetch with `data`. */
  const serve = (data: readonly TestQuestion[] | undefined) => t.http.next(gettimu).reply({ data });
  const toasts = () => t.notices.texts('toast');
  /** Moves on from a question by a wrong choice and the advance button, then serves the list. */
  const wrongAndNext = (data: readonly TestQuestion[], wrongLabel: string) => {
    runner.xuanzetimu(wrongLabel);
    runner.nexttimu();
    // The fetch goes out 500 ms after the advance; without this step there would be no request for
    // `serve` to answer.
    jest.advanceTimersByTime(500);
    serve(data);
  };
  return { ...t, runner, fetches, submissions, serve, toasts, wrongAndNext };
}

type Opened = Awaited<ReturnType<typeof open>>;

/** Submits the run, has it accepted and lets the result screen open. */
function submitAccepted(t: Opened) {
  // This submits only from the last question and after a choice, so callers must have brought the
  // run that far.
  t.runner.nexttimu();
  t.http.next(t.services.endpoints.upanswer).reply({ msg: '提交成功' });
  jest.advanceTimersByTime(250);
}

describe('Ceshitipage', () => {
  // Real timers return after every test, so a faked clock cannot leak into the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('first show', () => {
    test('without a stored user: the toast, no request, no countdown, title 1 of 0 at 60', async () => {
      const t = await open({}, {});
      expect(t.toasts()).toEqual(['请先登陆']);
      expect(t.http.requests).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
      // Without a user the runner does not even subscribe, so a later notice has nothing to start.
      expect(t.services.bus.listenerCount('chongce')).toBe(0);
      expect(t.runner.state).toMatchObject({ timuindex: 0, totallength: 0, timeSecond: 60 });
    });

    test('a failing store shows its error text', async () => {
      // `open` is not used here because the failing read has to be in place before the first show.
      const t = makeTestServices();
      jest.spyOn(t.services.prefs, 'getUid').mockRejectedValue(new Error('store broken'));
      const runner = new CeshitipageController(t.services, t.nav, {});
      runner.firstShown();
      await flush();
      expect(t.notices.texts('toast')).toEqual(['store broken']);
      expect(t.http.requests).toHaveLength(0);
    });

    // A null `psid` is sent as null, while an absent one becomes an empty text; the two cases must
    // stay apart.
    test.each<[string, CeshitipageParams, Record<string, unknown>]>([
      ['both ids', { pid: '12', psid: '34' }, { uid: '7', pid: '12', psid: '34', error_id: '' }],
      [
        'no current lesson',
        { pid: '12', psid: null },
        { uid: '7', pid: '12', psid: null, error_id: '' },
      ],
      ['no parameters', {}, { uid: '7', pid: '', psid: '', error_id: '' }],
    ])('fetch body with %s', async (_name, params, body) => {
      const t = await open(params);
      expect(t.http.next(t.services.endpoints.gettimu).body).toEqual(body);
      expect(t.services.bus.listenerCount('chongce')).toBe(1);
    });

    test('the countdown runs on 60 until the question arrives; the arrival does not refresh the number', async () => {
      const t = await open();
      jest.advanceTimersByTime(3000);
      // 60 less three ticks; the clock starts without waiting for the question.
      expect(t.runner.state.timeSecond).toBe(57);
      // The time of '25.9' counts as 25 whole seconds. The number on display stays at 57 until the
      // next tick, which then shows 24.
      t.serve([question(5, 'A', '25.9'), question(6)]);
      expect(t.runner.state).toMatchObject({
        timulist2: { id: 5, titles: '第5题' },
        currenttimu: [
          { hm: 'A', con: '选项A' },
          { hm: 'B', con: '选项B' },
          { hm: 'C', con: '选项C' },
        ],
        totallength: 2,
        dangqiancuoti_nums: 2,
        answer: 'A',
        cuoti_id: '5',
        timeTotal: 25,
        timeSecond: 57,
      });
      jest.advanceTimersByTime(1000);
      expect(t.runner.state.timeSecond).toBe(24);
    });
  });

  describe('one countdown at most', () => {
    test('it counts one per second after the first arrival, after every advance and in a retest', async () => {
      const t = await open();
      // Two countdowns running together would drop the number by two each second, so the exact
      // steps from 10 to 9 and then to 7 prove there is one.
      const countsOnePerSecond = (from: number) => {
        jest.advanceTimersByTime(1000);
        expect(t.runner.state.timeSecond).toBe(from - 1);
        jest.advanceTimersByTime(2000);
        expect(t.runner.state.timeSecond).toBe(from - 3);
      };
      t.serve(THREE);
      countsOnePerSecond(10);
      t.wrongAndNext(THREE, 'C');
      countsOnePerSecond(10);
      t.wrongAndNext(THREE, 'A');
      countsOnePerSecond(10);
      t.runner.xuanzetimu('A');
      submitAccepted(t);
      t.services.bus.send('chongce', '发送了个通知');
      // The retest takes two steps: the fetch goes out here, and the questions open with the
      // second 250 ms, from which the count starts.
      jest.advanceTimersByTime(250);
      t.serve(THREE);
      jest.advanceTimersByTime(250);
      countsOnePerSecond(10);
    });
  });

  describe('the time-out', () => {
    test('records the question, toasts, moves on; 0 is never shown', async () => {
      const t = await open();
      t.serve(THREE);
      const shown: number[] = [];
      // Records the number at every state change, so a 0 shown even briefly would be caught.
      t.runner.subscribe(() => shown.push(t.runner.state.timeSecond));
      // Nine ticks bring 10 down to 1; the tenth moves on to the next question and does not write
      // 0.
      jest.advanceTimersByTime(10_000);
      expect(t.toasts()).toEqual(['时间到啦！']);
      expect(t.runner.state).toMatchObject({ cuoti_list: ['5'], timuindex: 1, btnenable: false });
      expect(Math.min(...shown)).toBe(1);
      jest.advanceTimersByTime(500);
      expect(t.fetches()).toHaveLength(2);
    });

    test('after a wrong choice the same id is not recorded twice', async () => {
      const t = await open();
      t.serve(THREE);
      t.runner.xuanzetimu('C');
      // A wrong choice does not stop the countdown, so the time can still run out on a question
      // that is already recorded.
      jest.advanceTimersByTime(10_000);
      expect(t.toasts()).toEqual(['好像不对哦', '时间到啦！']);
      expect(t.runner.state.cuoti_list).toEqual(['5']);
      expect(t.runner.state.timuindex).toBe(1);
    });

    test('on the last question it submits the run at once', async () => {
      const t = await open();
      // With a single question the first one is also the last, so its time-out hands in the run.
      t.serve([question(5, 'A', 3)]);
      jest.advanceTimersByTime(3000);
      expect(t.toasts()).toEqual(['时间到啦！', '没有下一题啦']);
      // A question that timed out without a choice is still listed among the answers, with an
      // empty choice, and counts as wrong.
      expect(t.submissions().map((r) => r.body)).toEqual([
        { uid: '7', pid: '12', psid: '34', error_id: '5', answers: [{ id: 5, choice: '' }] },
      ]);
      // The timed-out question takes no late choice while its run is being handed in.
      t.runner.xuanzetimu('A');
      expect(t.toasts()).toHaveLength(2);
      expect(t.runner.state.current).toBe('');
    });

    test('an unusable time falls back to 60 seconds; decimal texts count whole seconds', () => {
      // Missing, unreadable, zero and negative times all give 60, so no question starts already
      // expired.
      expect([undefined, 'abc', '', 0, -5, null].map(secondsOf)).toEqual([60, 60, 60, 60, 60, 60]);
      expect([30, '45', '12.8', 7.9].map(secondsOf)).toEqual([30, 45, 12, 7]);
    });

    test.each([
      [60, '60'],
      [59, '59'],
      [61, '1:01'],
      [125, '2:05'],
    ])('the header shows %i seconds as %s', (seconds, text) => {
      // Up to 60 the plain number is shown; above that come minutes and two-digit seconds, so 125
      // is 2 × 60 + 5 and reads 2:05.
      expect(formatCountdown(seconds)).toBe(text);
    });
  });

  describe('choosing', () => {
    test('before a choice "查看答案" and the advance button say so and change nothing', async () => {
      const t = await open();
      t.serve(THREE);
      const before = t.runner.state;
      t.runner.lookanswer();
      t.runner.nexttimu();
      expect(t.toasts()).toEqual(['请先选择答案', '请先选择答案']);
      // Comparing by identity shows that the state was not written at all, which is stricter than
      // equal contents.
      expect(t.runner.state).toBe(before);
    });

    test('a wrong choice is marked, takes no second choice, and "查看答案" moves the mark to the answer', async () => {
      const t = await open();
      t.serve(THREE);
      t.runner.xuanzetimu('C');
      // A is the right answer here but comes second, so it is ignored: the first choice stands.
      t.runner.xuanzetimu('A');
      expect(t.toasts()).toEqual(['好像不对哦']);
      expect(t.runner.state).toMatchObject({ current: 'C', cuoti_list: ['5'], btnenable: true });
      expect(['A', 'B', 'C'].map((l) => rowMark(l, t.runner.state))).toEqual([
        'plain',
        'plain',
        'chosen',
      ]);
      // The mark leaves C and goes to A, while C stays recorded as the choice.
      t.runner.lookanswer();
      expect(['A', 'B', 'C'].map((l) => rowMark(l, t.runner.state))).toEqual([
        'right',
        'plain',
        'plain',
      ]);
    });

    test('a right choice is left once: only its automatic move, no time-out, never recorded', async () => {
      const t = await open();
      t.serve(THREE);
      t.runner.xuanzetimu('A');
      expect(t.toasts()).toEqual(['答对啦，即将进入下一题']);
      expect(rowMark('A', t.runner.state)).toBe('right');
      // The move is already scheduled, so pressing the button during the wait must neither hurry
      // it nor add a second one.
      t.runner.nexttimu();
      jest.advanceTimersByTime(1999);
      expect(t.runner.state.timuindex).toBe(0);
      jest.advanceTimersByTime(1);
      expect(t.runner.state).toMatchObject({ timuindex: 1, current: '', isclick: false });
      jest.advanceTimersByTime(20_000);
      // The second question's fetch is left unanswered, so its countdown stands and 20 seconds
      // bring no time-out and no further fetch.
      expect(t.fetches()).toHaveLength(2);
      expect(t.runner.state.timuindex).toBe(1);
      expect(t.runner.state.cuoti_list).toEqual([]);
      expect(t.toasts()).toEqual(['答对啦，即将进入下一题']);
    });

    test('from an advance until the next question arrives, choices are ignored and the countdown stands', async () => {
      const t = await open();
      t.serve(THREE);
      jest.advanceTimersByTime(1000);
      t.runner.xuanzetimu('C');
      t.runner.nexttimu();
      jest.advanceTimersByTime(500);
      // B would be right for the question on its way, but it has not arrived, so the tap must not
      // be judged against anything.
      t.runner.xuanzetimu('B');
      jest.advanceTimersByTime(30_000);
      expect(t.toasts()).toEqual(['好像不对哦']);
      // One tick had brought 10 to 9 before the advance, and 30 idle seconds leave it there.
      expect(t.runner.state).toMatchObject({ current: '', timeSecond: 9, cuoti_list: ['5'] });
      t.serve([question(5, 'A'), question(6, 'B', 20), question(7)]);
      expect(t.runner.state.timeTotal).toBe(20);
      jest.advanceTimersByTime(1000);
      expect(t.runner.state.timeSecond).toBe(19);
      t.runner.xuanzetimu('B');
      expect(t.toasts()).toEqual(['好像不对哦', '答对啦，即将进入下一题']);
    });

    test('a question without options shows no rows; only its time-out moves on', async () => {
      const t = await open();
      t.serve([{ id: 9, titles: '空', contents: [], current: 'A', dotimes: 5 }, question(10)]);
      expect(t.runner.state.currenttimu).toEqual([]);
      // Four of the five seconds pass without a move; the fifth records id 9 and goes on.
      jest.advanceTimersByTime(4000);
      expect(t.runner.state.timuindex).toBe(0);
      jest.advanceTimersByTime(1000);
      expect(t.runner.state).toMatchObject({ timuindex: 1, cuoti_list: ['9'] });
    });
  });

  describe('the last question and the submission', () => {
    test('the label turns to "交卷" on the last; a right answer there moves nothing until "交卷"', async () => {
      const t = await open();
      t.serve(THREE);
      t.wrongAndNext(THREE, 'C');
      expect(t.runner.state.nexttimu).toBe('下一题');
      t.wrongAndNext(THREE, 'A');
      expect(t.runner.state).toMatchObject({ nexttimu: '交卷', timuindex: 2 });
      t.runner.xuanzetimu('C');
      // On the last question a right choice schedules no move and stops the time-out as well, so
      // nothing happens until the button is pressed.
      jest.advanceTimersByTime(30_000);
      expect(t.runner.state.timuindex).toBe(2);
      expect(t.submissions()).toHaveLength(0);
      t.runner.nexttimu();
      expect(t.toasts().slice(-2)).toEqual(['答对啦，即将进入下一题', '没有下一题啦']);
      // `error_id` holds the two wrong ids, while `answers` lists all three questions in order,
      // the right one included.
      expect(t.submissions().map((r) => r.body)).toEqual([
        {
          uid: '7',
          pid: '12',
          psid: '34',
          error_id: '5,6',
          answers: [
            { id: 5, choice: 'C' },
            { id: 6, choice: 'A' },
            { id: 7, choice: 'C' },
          ],
        },
      ]);
    });

    test('a one-question test keeps "下一题" and submits after a choice', async () => {
      const t = await open();
      t.serve([question(5, 'A')]);
      t.runner.xuanzetimu('B');
      // No advance leads onto a single question, and the label keeps its starting text although
      // the button submits.
      expect(t.runner.state.nexttimu).toBe('下一题');
      t.runner.nexttimu();
      expect(t.submissions()).toHaveLength(1);
      expect(t.toasts()).toEqual(['好像不对哦', '没有下一题啦']);
    });

    test('submitted once while pending; after a failure or an empty msg it goes again', async () => {
      const t = await open();
      t.serve([question(5, 'A')]);
      jest.advanceTimersByTime(2000);
      t.runner.xuanzetimu('B');
      t.runner.nexttimu();
      t.runner.nexttimu();
      // The second press came while the first submission was pending and sent nothing.
      expect(t.submissions()).toHaveLength(1);
      t.http.next(t.services.endpoints.upanswer).fail('Network request failed');
      expect(t.toasts().at(-1)).toBe('msg:Network request failed');
      jest.advanceTimersByTime(20_000);
      // Two seconds were used before the submission, leaving 8; the failure does not set the
      // countdown going again.
      expect(t.runner.state.timeSecond).toBe(8);
      t.runner.nexttimu();
      // An empty message does not count as acceptance, so the run stays open and can be handed in
      // again.
      t.http.next(t.services.endpoints.upanswer).reply({ msg: '' });
      t.runner.nexttimu();
      t.http.next(t.services.endpoints.upanswer).status(500);
      expect(t.notices.texts('alert')).toEqual(['服务器繁忙，请稍后再试；\r\nCode:500']);
      t.runner.nexttimu();
      // The failure, the empty message, the status 500 and the last press make four, and none of
      // them opened the result.
      expect(t.submissions()).toHaveLength(4);
      expect(t.nav.calls).toEqual([]);
    });

    test('an accepted submission opens the result 250 ms later with the counts, once', async () => {
      const t = await open();
      t.serve(THREE);
      t.wrongAndNext(THREE, 'C');
      t.runner.xuanzetimu('B');
      // 2000 ms for the automatic move after the right answer, then 500 ms until the next fetch.
      jest.advanceTimersByTime(2500);
      t.serve(THREE);
      t.runner.xuanzetimu('A');
      t.runner.nexttimu();
      t.http.next(t.services.endpoints.upanswer).reply({ msg: '提交成功' });
      expect(t.runner.state.timeTotal).toBe(0);
      // The submission is accepted but the result is not open yet; a press in this gap must not
      // send the run again.
      t.runner.nexttimu();
      jest.advanceTimersByTime(249);
      expect(t.nav.calls).toEqual([]);
      jest.advanceTimersByTime(1);
      // Questions 5 and 7 were answered wrong and 6 right, hence 2 wrong out of 3.
      expect(t.nav.calls).toEqual([
        {
          op: 'push',
          route: 'Jiaojuanpage',
          params: { dacuonum: 2, timunum: 3, pid: '12', psid: '34' },
        },
      ]);
      expect(t.submissions()).toHaveLength(1);
    });
  });

  describe('the retest', () => {
    // Takes one choice per question: all but the last go through `wrongAndNext`, and the last is
    // chosen and handed in. That last choice may also be right, as in the run without mistakes.
    async function afterResult(data: readonly TestQuestion[], wrongLabels: string[]) {
      const t = await open();
      t.serve(data);
      wrongLabels.slice(0, -1).forEach((label) => t.wrongAndNext(data, label));
      t.runner.xuanzetimu(wrongLabels.at(-1) ?? '');
      submitAccepted(t);
      return t;
    }

    test('asks 250 ms after chongce for the wrong ids, empties the list at 500 ms, then counts afresh', async () => {
      const t = await afterResult(THREE.slice(0, 2), ['C', 'A']);
      expect(t.nav.calls).toEqual([
        {
          op: 'push',
          route: 'Jiaojuanpage',
          params: { dacuonum: 2, timunum: 2, pid: '12', psid: '34' },
        },
      ]);
      t.services.bus.send('chongce', '发送了个通知');
      // The run is reset at once, but the wrong ids and the old label stay until the 500 ms step;
      // the ids are copied to `error_ids` for the fetch.
      expect(t.runner.state).toMatchObject({
        error_ids: '5,6',
        dangqiancuoti_nums: 2,
        timuindex: 0,
        current: '',
        daan_enable: true,
        btnenable: false,
        isclick: false,
        timulist: [],
        cuoti_list: ['5', '6'],
        nexttimu: '交卷',
      });
      jest.advanceTimersByTime(249);
      // Both belong to the first run: its opening fetch and the one after its advance.
      expect(t.fetches()).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(t.http.next(t.services.endpoints.gettimu).body).toMatchObject({ error_id: '5,6' });
      t.serve([question(5, 'A', 8), question(6, 'B', 8)]);
      // Not open before the 500 ms step: a tap now would be lost when the list empties.
      t.runner.xuanzetimu('C');
      expect(t.runner.state.current).toBe('');
      jest.advanceTimersByTime(250);
      expect(t.runner.state).toMatchObject({ cuoti_list: [], nexttimu: '下一题' });
      jest.advanceTimersByTime(1000);
      // The time given is 8 seconds and the count begins at the 500 ms step, so one second later
      // it shows 7.
      expect(t.runner.state.timeSecond).toBe(7);
      t.runner.xuanzetimu('C');
      // The list was emptied before, so 5 is recorded afresh and not carried over from the first
      // run.
      expect(t.runner.state.cuoti_list).toEqual(['5']);
    });

    test('after a run without wrong answers it sends an empty error_id', async () => {
      const t = await afterResult([question(5, 'A')], ['A']);
      expect(t.nav.calls).toEqual([
        {
          op: 'push',
          route: 'Jiaojuanpage',
          params: { dacuonum: 0, timunum: 1, pid: '12', psid: '34' },
        },
      ]);
      t.services.bus.send('chongce', '发送了个通知');
      jest.advanceTimersByTime(250);
      expect(t.http.next(t.services.endpoints.gettimu).body).toEqual({
        uid: '7',
        pid: '12',
        psid: '34',
        error_id: '',
      });
    });

    test('each run hands in its own answers: the first choice per question, "" for a time-out', async () => {
      const t = await open();
      t.serve(THREE);
      // wrong, then its time runs out: the choice stands
      t.runner.xuanzetimu('C');
      // C is wrong for question 5 and its time then runs out, yet the answer handed in keeps the
      // C.
      jest.advanceTimersByTime(10_000);
      jest.advanceTimersByTime(500);
      t.serve(THREE);
      // no choice at all
      jest.advanceTimersByTime(10_000);
      jest.advanceTimersByTime(500);
      t.serve(THREE);
      t.runner.xuanzetimu('C');
      submitAccepted(t);
      expect(t.submissions().at(-1)?.body).toMatchObject({
        error_id: '5,6',
        answers: [
          { id: 5, choice: 'C' },
          { id: 6, choice: '' },
          { id: 7, choice: 'C' },
        ],
      });

      t.services.bus.send('chongce', '发送了个通知');
      jest.advanceTimersByTime(250);
      // Only the two wrong questions come back. B is wrong for 5 and right for 6, so the second
      // hand-in names 5 alone and has no entry for 7.
      t.serve(THREE.slice(0, 2));
      jest.advanceTimersByTime(250);
      t.wrongAndNext(THREE.slice(0, 2), 'B');
      t.runner.xuanzetimu('B');
      submitAccepted(t);
      expect(t.submissions().at(-1)?.body).toMatchObject({
        error_id: '5',
        answers: [
          { id: 5, choice: 'B' },
          { id: 6, choice: 'B' },
        ],
      });
    });

    test("closing reports the lesson's test block after the last handed-in run, and only then", async () => {
      const reports: string[] = [];
      // A runner closed before any submission says nothing.
      const idle = await open();
      idle.services.bus.listen('testProgress', (p) => reports.push(p));
      idle.serve(THREE);
      // Nothing was handed in, so there is no outcome to report.
      idle.runner.closes();
      expect(reports).toEqual([]);

      const t = await afterResult(THREE.slice(0, 2), ['C', 'A']);
      t.services.bus.listen('testProgress', (p) => reports.push(p));
      t.services.bus.send('chongce', '发送了个通知');
      jest.advanceTimersByTime(250);
      t.serve([question(5, 'A', 8), question(6, 'B', 8)]);
      jest.advanceTimersByTime(250);
      // The retest gets one of the two right and is handed in too.
      t.wrongAndNext([question(5, 'A', 8), question(6, 'B', 8)], 'C');
      t.runner.xuanzetimu('B');
      submitAccepted(t);
      t.runner.closes();
      // One report for two hand-ins, with the last run's figures: the first had 2 wrong, the
      // retest 1.
      expect(reports.map((p) => JSON.parse(p))).toEqual([
        { pid: '12', psid: '34', exam: { all_num: 2, current_num: 2, error_num: 1 } },
      ]);
    });

    test("chongce that does not follow this runner's result is ignored", async () => {
      const t = await open();
      t.serve(THREE);
      t.services.bus.send('chongce', '发送了个通知');
      jest.advanceTimersByTime(1000);
      // The notice came while a run was still going and no result had been opened, so the run
      // keeps its question and its countdown, now at 9.
      expect(t.fetches()).toHaveLength(1);
      expect(t.runner.state.timeSecond).toBe(9);
    });
  });

  describe('closing', () => {
    test('delayed steps and late replies after close change nothing and leave no timer', async () => {
      const t = await open();
      t.serve(THREE);
      // A right choice leaves an automatic move scheduled, so closing has a pending timer to
      // cancel.
      t.runner.xuanzetimu('A');
      t.runner.closes();
      jest.advanceTimersByTime(5000);
      expect(t.fetches()).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);

      const late = await open();
      const before = late.runner.state;
      late.runner.closes();
      late.serve(THREE);
      // The fetch is answered after closing; the unchanged state object shows that the reply was
      // dropped whole.
      expect(late.runner.state).toBe(before);
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a submission accepted after close opens nothing; a late failure shows nothing', async () => {
      const t = await open();
      const two = [question(5, 'A'), question(6)];
      t.serve(two);
      t.wrongAndNext(two, 'B');
      t.runner.xuanzetimu('A');
      t.runner.nexttimu();
      const toastsBefore = t.toasts();
      t.runner.closes();
      t.http.next(t.services.endpoints.upanswer).reply({ msg: '提交成功' });
      jest.advanceTimersByTime(1000);
      // The submission may still succeed after closing, but the result must not be pushed over
      // whatever screen is then on top.
      expect(t.nav.calls).toEqual([]);

      const failing = await open();
      failing.runner.closes();
      failing.http.next(failing.services.endpoints.gettimu).fail('gone');
      expect(failing.toasts()).toEqual([]);
      expect(t.toasts()).toEqual(toastsBefore);
    });

    test.each([
      ['the result closes first', true],
      ['the runner closes first', false],
    ])(
      'closing together with the result screen starts no retest (%s)',
      async (_name, resultFirst) => {
        const t = await open();
        t.serve([question(5, 'A')]);
        t.runner.xuanzetimu('B');
        submitAccepted(t);
        // In this order the notice has already scheduled a retest, which closing must cancel; in
        // the other the notice arrives when the runner is gone.
        if (resultFirst) t.services.bus.send('chongce', '发送了个通知');
        t.runner.closes();
        if (!resultFirst) t.services.bus.send('chongce', '发送了个通知');
        jest.advanceTimersByTime(5000);
        expect(t.fetches()).toHaveLength(1);
        expect(jest.getTimerCount()).toBe(0);
      },
    );

    test('the back control leaves once', async () => {
      const t = await open();
      t.runner.goBack();
      t.runner.goBack();
      // A double tap on the back control must not also leave the screen underneath.
      expect(t.nav.calls).toEqual([{ op: 'back' }]);
    });
  });

  describe('when no question arrives', () => {
    test.each([[undefined], [[]]])(
      'data %j: no rows, the countdown stops, nothing is submitted',
      async (data) => {
        const t = await open();
        t.serve(data);
        expect(t.runner.state).toMatchObject({ loadState: 'empty', totallength: 0, timulist: [] });
        jest.advanceTimersByTime(120_000);
        // An empty answer stops the countdown before its first tick, unlike a failed fetch.
        expect(t.runner.state.timeSecond).toBe(60);
        expect(t.submissions()).toHaveLength(0);
        t.runner.nexttimu();
        expect(t.toasts()).toEqual(['请先选择答案']);
      },
    );

    test('a failed first fetch: its toast, the countdown runs out without a submission, a retry loads', async () => {
      const t = await open();
      t.http.next(t.services.endpoints.gettimu).fail('Network request failed');
      expect(t.toasts()).toEqual(['msg:Network request failed']);
      jest.advanceTimersByTime(120_000);
      // After a failure the clock runs on but halts at 1, as there is no question to time out or
      // hand in.
      expect(t.runner.state.timeSecond).toBe(1);
      expect(t.submissions()).toHaveLength(0);
      expect(t.runner.state.loadState).toBe('failed');
      t.runner.reload();
      // The second call stands for a double tap; one reply is enough to reach the ready state.
      t.runner.reload();
      t.serve(THREE);
      expect(t.runner.state.loadState).toBe('ready');
      jest.advanceTimersByTime(1000);
      expect(t.runner.state.timeSecond).toBe(9);
    });

    test('a failed fetch after an advance keeps the countdown suspended until the retry brings the question', async () => {
      const t = await open();
      t.serve(THREE);
      jest.advanceTimersByTime(1000);
      t.runner.xuanzetimu('C');
      t.runner.nexttimu();
      jest.advanceTimersByTime(500);
      t.http.next(t.services.endpoints.gettimu).status(502);
      expect(t.toasts().at(-1)).toBe('msg:服务器错误（502）');
      jest.advanceTimersByTime(30_000);
      // The advance has already moved the index to 1, so the retry has to bring the second
      // question and not the first again.
      expect(t.runner.state).toMatchObject({ timuindex: 1, timeSecond: 9 });
      t.runner.reload();
      // Question 5 is recorded as wrong by now, but `error_id` stays empty outside a retest.
      expect(t.http.next(t.services.endpoints.gettimu).body).toMatchObject({ error_id: '' });
      t.serve(THREE);
      expect(t.runner.state.cuoti_id).toBe('6');
    });

    test('a list that no longer reaches the index counts as a failed fetch', async () => {
      const t = await open();
      t.serve(THREE);
      // The runner stands at index 1 while the list now holds one question. The message counts
      // from 1 and so names 第2题.
      t.wrongAndNext(THREE.slice(0, 1), 'C');
      expect(t.runner.state.loadState).toBe('failed');
      expect(t.toasts().at(-1)).toBe('msg:第2题不存在');
    });
  });
});
