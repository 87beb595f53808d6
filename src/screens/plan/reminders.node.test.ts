/*
 * Follows a plan from the ticked weekdays to the scheduled weekly notifications, using the real
 * controllers on test services. The setting saves the ticks, the editor passes on the hour and the
 * week, and the result is one notification per weekday. The notification fake records what is
 * scheduled and how often permission is asked.
 */
import type { WeeklyReminder } from '../../platform/notifications/types';
import { StudyplantimeController } from './Studyplantime/StudyplantimeController';
import { XuexijihuasetController } from './Xuexijihuaset/XuexijihuasetController';
import { PLAN_DAYS } from './Studyplan/StudyplanController';
import { flush, makeTestServices } from '../../testing/testServices';
import { PERMISSION_REFUSED_TEXT } from '../../store/PlanReminders';

/** Ticks the weekdays on the time setting and saves, then "下一步" at `time`. */
async function plan(t: ReturnType<typeof makeTestServices>, time: string, weekdays: string[]) {
  const setting = new StudyplantimeController(t.services, t.nav, { rqsetlist: [...PLAN_DAYS] });
  setting.firstShown();
  for (const day of weekdays) setting.toggleWeekday(day);
  // Saving has to come before next(): the editor hands planAt the hour and the week but no ticks,
  // so those must already be in the shared services.
  setting.save();
  const editor = new XuexijihuasetController(t.services, t.nav, { time, rqlist: [...PLAN_DAYS] });
  editor.firstShown();
  editor.next();
  // next() does not wait for planAt, so the scheduling finishes only in this flush.
  await flush();
}

/**
 * Hour and minute are plain numbers, so 08:00 reads as 8:0.
 */
const rings = (reminders: WeeklyReminder[]) =>
  reminders.map((r) => `${r.weekday} ${r.hour}:${r.minute} ${r.body}`);

describe('study plan reminders', () => {
  test('the ticked weekdays ring at the planned hour, numbered as the plan week counts', async () => {
    const t = makeTestServices({ uid: '1' });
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
    // Weekday numbers run from 1 for Monday to 7 for Sunday.
    expect(t.notifications.scheduled.map((r) => r.weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await plan(t, '07:00', ['周一']);
    // Counted from Wednesday as day 1, Monday is day 6. The seven daily reminders are gone.
    expect(rings(t.notifications.scheduled)).toEqual(['1 7:0 该学习了：磨耳朵 第6天']);
    await t.services.prefs.clearAll();
    await flush();
    expect(t.notifications.scheduled).toEqual([]);
  });

  test('a refused permission is said once and the plan goes on; no time schedules nothing', async () => {
    const t = makeTestServices({ uid: '1' });
    t.notifications.granted = false;
    const planned: string[] = [];
    t.services.bus.listen('plan', (hour) => planned.push(hour));
    await plan(t, '08:00', []);
    await plan(t, '09:00', []);
    expect(t.notices.texts('toast')).toEqual([PERMISSION_REFUSED_TEXT]);
    expect(planned).toEqual(['08:00', '09:00']);
    t.notifications.granted = true;
    await plan(t, '', []);
    // Two requests for three plans: the plan without a time ends before permission is asked.
    expect(t.notifications.asked).toBe(2);
    expect(t.notifications.scheduled).toEqual([]);
  });
});
