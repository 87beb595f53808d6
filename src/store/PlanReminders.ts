import type { DayEntry } from '../app/routes';
import type { Notices } from '../platform/notices/types';
import type { NotificationsPort, Weekday, WeeklyReminder } from '../platform/notifications/types';
import type { Preferences } from './Preferences';

export const PLAN_COURSE_NAME = '磨耳朵';
export const REMINDER_TITLE = '学习计划';
export const PERMISSION_REFUSED_TEXT = '通知权限未开启，学习提醒不会响起；可在系统设置中开启';
/** The plan's weekdays, Monday first, as the time setting lists them. */
export const WEEKDAY_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
const EVERY_DAY: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];

/** "08:00" → hour and minute; anything else is no time. */
export function parsePlanTime(time: string): { hour: number; minute: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The plan's day number of a weekday: its column in the plan week, "今天" for the one not named. */
function dayNumber(weekday: Weekday, days: readonly DayEntry[]): number | undefined {
  const label = WEEKDAY_LABELS[weekday - 1];
  let column = days.findIndex((day) => day.xq === label);
  if (column < 0) column = days.findIndex((day) => day.xq === '今天');
  return column < 0 ? undefined : column + 1;
}

/** How a set reminder reads in the plan's list: "周一 08:00". */
export function reminderLabel({ weekday, hour, minute }: WeeklyReminder): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${WEEKDAY_LABELS[weekday - 1]} ${pad(hour)}:${pad(minute)}`;
}

const byWeekday = (a: WeeklyReminder, b: WeeklyReminder) => a.weekday - b.weekday;

/**
 * Turns the study plan into weekly reminders: the weekdays ticked on the time setting (every
 * day when none were) at the planned hour. The permission is asked when the user turns
 * reminders on; a new plan with reminders on replaces them, one with reminders off ends them;
 * each can be turned off from the plan; sign-out cancels them.
 */
export class PlanReminders {
  private weekdays: readonly Weekday[] | undefined;
  private planned: readonly Weekday[] | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly port: NotificationsPort,
    prefs: Preferences,
    private readonly notices: Notices,
    private readonly log: (message: string, detail?: unknown) => void,
  ) {
    prefs.onClear(() => {
      this.weekdays = undefined;
      this.planned = undefined;
      void this.change('reminders not cancelled', () => port.cancelAll());
    });
  }

  /** Called after each change of the reminders set; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The reminders set now, Monday first; none when they cannot be read. */
  async list(): Promise<WeeklyReminder[]> {
    try {
      return (await this.port.listScheduled()).sort(byWeekday);
    } catch (failure) {
      this.log('reminders not read', failure);
      return [];
    }
  }

  /** The user turns reminders on: true when they may ring, otherwise says why not. */
  async allow(): Promise<boolean> {
    let granted = false;
    try {
      granted = await this.port.requestPermission();
    } catch (failure) {
      this.log('notification permission not asked', failure);
    }
    if (!granted) this.notices.toast(PERMISSION_REFUSED_TEXT);
    return granted;
  }

  /** The weekdays (1 Monday … 7 Sunday) the plan rings on, once one is set; else undefined. */
  plannedWeekdays(): readonly Weekday[] | undefined {
    return this.planned;
  }

  /** The weekdays saved on the time setting, by label ("周一" … "周日"). */
  chooseWeekdays(labels: readonly string[]): void {
    const chosen = WEEKDAY_LABELS.flatMap((label, i) =>
      labels.includes(label) ? [(i + 1) as Weekday] : [],
    );
    this.weekdays = chosen.length > 0 ? chosen : undefined;
  }

  /** The plan's hour was set with reminders on: they ring at it from now on. */
  async planAt(time: string, days: readonly DayEntry[]): Promise<void> {
    const at = parsePlanTime(time);
    if (!at) return;
    const reminders: WeeklyReminder[] = (this.weekdays ?? EVERY_DAY).map((weekday) => {
      const day = dayNumber(weekday, days);
      return {
        weekday,
        ...at,
        title: REMINDER_TITLE,
        body: `该学习了：${PLAN_COURSE_NAME}${day ? ` 第${day}天` : ''}`,
      };
    });
    await this.change('reminders not scheduled', async () => {
      await this.port.scheduleWeekly(reminders);
      this.planned = reminders.map((reminder) => reminder.weekday);
    });
  }

  /** The plan was set with reminders off: none ring any more. */
  async stopAll(): Promise<void> {
    this.planned = undefined;
    await this.change('reminders not cancelled', () => this.port.cancelAll());
  }

  /** One reminder of the list turned off; the others ring on. */
  async turnOff(weekday: Weekday): Promise<void> {
    const rest = (await this.list()).filter((r) => r.weekday !== weekday);
    this.planned = rest.length > 0 ? rest.map((reminder) => reminder.weekday) : undefined;
    await this.change('reminder not turned off', () =>
      rest.length > 0 ? this.port.scheduleWeekly(rest) : this.port.cancelAll(),
    );
  }

  private async change(what: string, apply: () => Promise<void>): Promise<void> {
    try {
      await apply();
    } catch (failure) {
      // Reminders are a help, never a reason for the plan to fail.
      this.log(what, failure);
    }
    for (const listener of this.listeners) listener();
  }
}
