/*
 * Runs the study plan controllers against test services and checks which weekly reminders end up
 * scheduled. Most cases go through plan(), which ticks weekdays on the time setting, saves, then
 * finishes the editor, as a user would. The controllers of one test share one services object, so
 * a later editor or grid sees the reminders an earlier one set. Work that finishes asynchronously
 * is awaited with flush() before the results are read.
 */
import type { WeeklyReminder } from '../../platform/notifications/types';
import { StudyplantimeController } from './Studyplantime/StudyplantimeController';
import { XuexijihuasetController } from './Xuexijihuaset/XuexijihuasetController';
import { PLAN_DAYS, StudyplanController } from './Studyplan/StudyplanController';
import { flush, makeTestServices } from '../../testing/testServices';
import { PERMISSION_REFUSED_TEXT } from '../../store/PlanReminders';

type Services = ReturnType<typeof makeTestServices>;

/** The add-course editor at `time`, shown and with what it read of the reminders. */
async function editorAt(t: Services, time: string) {
  // The spread gives each controller an array of its own, so a change made to one list can't leak
  // into PLAN_DAYS and the next test.
  const editor = new XuexijihuasetController(t.services, t.nav, { time, rqlist: [...PLAN_DAYS] });
  editor.firstShown();
  await flush();
  return editor;
}

/** Ticks the weekdays on the time setting and saves, then "下一步" at `time` with reminders on or off. */
async function plan(t: Services, time: string, weekdays: string[], remind = true) {
  // The setting must save before the editor finishes. The editor is given the full PLAN_DAYS
  // whatever was ticked, so the chosen weekdays reach the reminders through the shared services
  // and not through its params.
  const setting = new StudyplantimeController(t.services, t.nav, { rqsetlist: [...PLAN_DAYS] });
  setting.firstShown();
  for (const day of weekdays) setting.toggleWeekday(day);
  setting.save();
  const editor = await editorAt(t, time);
  // The switch starts on when reminders are already set, so it is toggled only where it differs
  // from the wanted value. A blind toggle would turn reminders off on a second plan. The flush
  // after it lets the permission answer arrive before next().
  if (editor.state.remind !== remind) editor.toggleRemind();
  await flush();
  editor.next();
  await flush();
  return editor;
}

/**
 * Hour and minute are printed as plain numbers without padding, so 08:00 reads as "8:0" in the
 * expectations.
 */
const rings = (reminders: WeeklyReminder[]) =>
  reminders.map((r) => `${r.weekday} ${r.hour}:${r.minute} ${r.body}`);

describe('study plan reminders', () => {
  test('the ticked weekdays ring at the planned hour, numbered as the plan week counts', async () => {
    const t = makeTestServices({ uid: '1' });
    // Friday is ticked before Wednesday on purpose: the expected list is in weekday order, not in
    // the order of the ticks.
    await plan(t, '08:00', ['周五', '周三']);
    // The plan week starts today, a Wednesday, so Friday is its third day.
    expect(rings(t.notifications.scheduled)).toEqual([
      '3 8:0 该学习了：磨耳朵 第1天',
      '5 8:0 该学习了：磨耳朵 第3天',
    ]);
    expect(t.notifications.scheduled[0].title).toBe('学习计划');
  });

  test('no weekday ticked rings every day; a new plan replaces the old; sign-out cancels', async () => {
    const t = makeTestServices({ uid: '1' });
    await plan(t, '19:30', []);
    expect(t.notifications.scheduled.map((r) => r.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await plan(t, '07:00', ['周一']);
    // Counting from Wednesday as day 1, Sunday is day 5 and the next Monday day 6.
    expect(rings(t.notifications.scheduled)).toEqual(['1 7:0 该学习了：磨耳朵 第6天']);
    await t.services.prefs.clearAll();
    await flush();
    expect(t.notifications.scheduled).toEqual([]);
  });

  test('the permission is asked when the switch is turned on, never by "下一步"', async () => {
    const t = makeTestServices({ uid: '1' });
    const editor = await editorAt(t, '08:00');
    expect(editor.state.remind).toBe(false);
    editor.next();
    await flush();
    expect(t.notifications.asked).toBe(0);
    expect(t.notifications.scheduled).toEqual([]);

    // The first editor scheduled nothing, so this one starts with its switch off and a single
    // toggle turns it on.
    const again = await editorAt(t, '08:00');
    again.toggleRemind();
    await flush();
    expect([t.notifications.asked, again.state.remind]).toEqual([1, true]);
    again.next();
    await flush();
    expect(t.notifications.asked).toBe(1);
    expect(t.notifications.scheduled).toHaveLength(7);
  });

  test('a refused permission keeps the switch off and says so each time; the plan goes on', async () => {
    const t = makeTestServices({ uid: '1' });
    t.notifications.granted = false;
    const planned: string[] = [];
    // The bus event shows that the plan itself was made, even though no reminder could be
    // scheduled.
    t.services.bus.listen('plan', (hour) => planned.push(hour));
    const editor = await editorAt(t, '08:00');
    editor.toggleRemind();
    await flush();
    editor.toggleRemind();
    await flush();
    expect(editor.state.remind).toBe(false);
    expect(t.notices.texts('toast')).toEqual([PERMISSION_REFUSED_TEXT, PERMISSION_REFUSED_TEXT]);
    editor.next();
    await flush();
    expect(planned).toEqual(['08:00']);
    expect(t.notifications.scheduled).toEqual([]);
  });

  test('the switch starts on while reminders are set; a plan with it turned off ends them', async () => {
    const t = makeTestServices({ uid: '1' });
    await plan(t, '08:00', ['周一', '周三']);
    const editor = await editorAt(t, '09:00');
    expect(editor.state.remind).toBe(true);
    // No flush stands between the toggle and the check: turning off takes effect at once, as it
    // waits for no permission. The one request counted at the end came from plan(), which turned
    // the switch on.
    editor.toggleRemind();
    expect(editor.state.remind).toBe(false);
    editor.next();
    await flush();
    expect(t.notifications.scheduled).toEqual([]);
    // Turning off asks nothing.
    expect(t.notifications.asked).toBe(1);
  });

  test('the plan lists the reminders that ring, Monday first, and turns each off', async () => {
    const t = makeTestServices({ uid: '1' });
    await plan(t, '08:00', ['周五', '周一', '周三']);
    // The grid of a new visit starts empty; the reminders that ring are listed all the same.
    const grid = new StudyplanController(t.services, t.nav);
    grid.firstShown();
    await flush();
    expect(grid.state.plan).toBe('');
    // A function and not a value, so each call reads the grid's state as it is then.
    const labels = () => grid.state.reminders.map((r) => r.label);
    expect(labels()).toEqual(['周一 08:00', '周三 08:00', '周五 08:00']);

    // Index 1 is Wednesday in the sorted list, so Monday and Friday must remain, with the day
    // numbers they had.
    grid.turnOffReminder(grid.state.reminders[1]);
    await flush();
    expect(labels()).toEqual(['周一 08:00', '周五 08:00']);
    expect(rings(t.notifications.scheduled)).toEqual([
      '1 8:0 该学习了：磨耳朵 第6天',
      '5 8:0 该学习了：磨耳朵 第3天',
    ]);
    expect(t.notices.texts('toast')).toContain('已关闭周三 08:00的提醒');

    // A plan made while the grid is open shows in its list at once.
    await plan(t, '21:00', ['周日']);
    expect(labels()).toEqual(['周日 21:00']);
    grid.turnOffReminder(grid.state.reminders[0]);
    await flush();
    expect(labels()).toEqual([]);
    expect(t.notifications.scheduled).toEqual([]);

    // Once closed, the grid no longer follows the reminders: the plan made next leaves its list as
    // it was.
    grid.closes();
    await plan(t, '06:00', []);
    expect(labels()).toEqual([]);
  });
});
