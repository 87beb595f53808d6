/*
 * Checks the report controller by answering its request with made-up weeks and reading view() and
 * the state. The helpers build seven-day weeks with consistent figures, and opened() brings a
 * signed-in controller to the point where its reply has arrived. The cases cover the texts and
 * scale of the charts, the limits of stepping between weeks, the planned days met and a refused
 * request.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { type ReportWeek, XuexibaogaoController } from './XuexibaogaoController';

/**
 * Both the parsing and the formatting are in UTC, so the dates don't shift with the time zone of
 * the machine. Starting at 2026-12-28, the seventh day is 2027-01-03.
 */
const emptyDays = (start: string) =>
  Array.from({ length: 7 }, (_, i) => ({
    day: new Date(Date.parse(`${start}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10),
    minutes: 0,
    subjects: [],
  }));

/**
 * patch is spread last, so a test names only the figures it cares about and the rest describe a
 * week without activity.
 */
const week = (start: string, patch: Partial<ReportWeek> = {}): ReportWeek => ({
  week: '2027-W01',
  start,
  days: emptyDays(start),
  minutes: 0,
  tests: [],
  accuracy: null,
  mastered: 0,
  ...patch,
});

/**
 * The totals are written by hand and must agree with the parts: 25 + 10 = 35 minutes, and 1 wrong
 * of 4 is 75%. The week starts on a Monday, so index 1 is Tuesday and index 3 Thursday.
 */
const thisWeek = week('2027-01-04', {
  days: emptyDays('2027-01-04').map((day, i) =>
    i === 1
      ? {
          ...day,
          minutes: 25,
          subjects: [
            { subject: '数学', minutes: 20 },
            { subject: '英语', minutes: 5 },
          ],
        }
      : i === 3
        ? { ...day, minutes: 10, subjects: [{ subject: '语文', minutes: 10 }] }
        : day,
  ),
  minutes: 35,
  tests: [{ title: '数学 · 第一课', asked: 4, wrong: 1, day: '2027-01-05' }],
  accuracy: 75,
  mastered: 2,
});

/**
 * The flush lets the pending work finish, so that the report request is out before a reply is
 * given to it.
 */
async function opened(reply: Record<string, unknown>) {
  const t = makeTestServices({ uid: '10001' });
  const screen = new XuexibaogaoController(t.services, t.nav);
  screen.firstShown();
  screen.gainsFocus();
  await flush();
  t.http.next(t.services.endpoints.xuexibaogao).reply(reply);
  return { ...t, screen };
}

describe('Xuexibaogao', () => {
  test('each chart reads as the figures it draws', async () => {
    const { screen } = await opened({
      code: 1,
      weeks: [thisWeek, week('2026-12-28', { accuracy: 50, tests: [] }), week('2026-12-21')],
      summaries: ['本周学习 35 分钟，比上周多 35 分钟', '', ''],
      open: 3,
      mastered: 5,
    });
    const view = screen.view()!;
    expect(view.summary).toBe('本周学习 35 分钟，比上周多 35 分钟');
    expect(view.barsText).toBe(
      '每天学习分钟数：周一 0 分钟，周二 25 分钟（数学 20 分钟，英语 5 分钟），周三 0 分钟，' +
        '周四 10 分钟（语文），周五 0 分钟，周六 0 分钟，周日 0 分钟',
    );
    expect(view.bars[1].parts.map((part) => part.minutes)).toEqual([20, 5]);
    // The longest day has 25 minutes, and the scale rounds that up to the next ten.
    expect(view.scale).toBe(30);
    expect(view.testsLine).toBe('测试 1 次，正确率 75%');
    expect(view.tests.map((test) => test.text)).toEqual([
      '01-05 数学 · 第一课：答对 3/4，优秀学生',
    ]);
    // The weeks arrive newest first, but the accuracy runs oldest first, so the list is reversed
    // here.
    expect(view.accuracyText).toBe('每周正确率：12-21 没有测试，12-28 50%，本周 75%');
    expect(view.mistakesLine).toBe('待复习的错题 3 道，已掌握 5 道（这一周掌握 2 道）');
    expect(view.legend.map((item) => item.subject)).toEqual(['数学', '英语', '语文']);
  });

  test('steps through the weeks it has and no further', async () => {
    const { screen } = await opened({
      code: 1,
      weeks: [thisWeek, week('2026-12-28')],
      summaries: ['本周学习 35 分钟', '本周还没有学习记录，随时开始都不晚'],
      open: 0,
      mastered: 0,
    });
    // Already at the newest week, so the index stays at 0 and doesn't go negative.
    screen.laterWeek();
    expect(screen.state.weekIndex).toBe(0);
    screen.earlierWeek();
    // With two weeks the last index is 1, so this second step back changes nothing.
    screen.earlierWeek();
    expect(screen.state.weekIndex).toBe(1);
    const view = screen.view()!;
    expect(view.title).toBe('上周 12-28 - 01-03');
    expect(view).toMatchObject({ empty: true, legend: [], barsText: '这一周还没有观看记录' });
    expect(view.testsLine).toBe('这一周没有做测试');
    expect(view.hasAccuracy).toBe(false);
    expect(view.planLine).toBeNull();
  });

  test('counts the planned days met where a plan is set on the device', async () => {
    const t = makeTestServices({ uid: '10001' });
    // Tuesday, Wednesday and Thursday are planned, and thisWeek has minutes on Tuesday and
    // Thursday only, hence 2 of 3.
    t.services.reminders.chooseWeekdays(['周二', '周三', '周四']);
    await t.services.reminders.planAt('19:00', []);
    const screen = new XuexibaogaoController(t.services, t.nav);
    screen.firstShown();
    await flush();
    t.http.next(t.services.endpoints.xuexibaogao).reply({
      code: 1,
      weeks: [thisWeek],
      summaries: [''],
      open: 0,
      mastered: 0,
    });
    expect(screen.view()!.planLine).toBe('学习计划：本周计划 3 天，已学习 2 天');
  });

  test('a refusal shows its message and leaves the spinner for an empty page', async () => {
    // Any code other than 1 leaves the weeks empty, so view() has nothing to show and returns
    // null.
    const { screen, notices } = await opened({ code: 0, msg: '请先登录' });
    expect(screen.state.loading).toBe(false);
    expect(screen.view()).toBeNull();
    expect(notices.texts('toast')).toEqual(['请先登录']);
  });
});
