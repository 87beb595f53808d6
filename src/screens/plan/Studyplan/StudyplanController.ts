import type { AppServices } from '../../../app/services';
import type { DayEntry, Navigator } from '../../../app/routes';
import type { Weekday } from '../../../platform/notifications/types';
import { reminderLabel } from '../../../store/PlanReminders';
import { LatestRequest } from '../../latestRequest';
import { ScreenController } from '../../ScreenController';

export interface HourEntry {
  sj: string;
}

/** A reminder that is set, as the plan lists it. */
export interface SetReminder {
  weekday: Weekday;
  /** "周一 08:00" */
  label: string;
}

export interface StudyplanState {
  dataSource: readonly DayEntry[];
  timeSource: readonly HourEntry[];
  kecheng: readonly string[];
  /** The `sj` of the planned row; empty while nothing is planned. */
  plan: string;
  uid: string;
  /** The reminders that ring, Monday first: they outlive the grid, which starts empty. */
  reminders: readonly SetReminder[];
}

export const SIGN_IN_FIRST_TEXT = '请先登陆';

/** The plan week as the demo shows it: fixed labels and dates, not the device's calendar. */
export const PLAN_DAYS: readonly DayEntry[] = [
  { xq: '今天', rq: '12-19' },
  { xq: '周四', rq: '12-20' },
  { xq: '周五', rq: '12-21' },
  { xq: '周六', rq: '12-22' },
  { xq: '周日', rq: '12-23' },
  { xq: '周一', rq: '12-24' },
  { xq: '周二', rq: '12-25' },
];

/** One row an hour, 05:00 to 22:00. */
export const PLAN_HOURS: readonly HourEntry[] = Array.from({ length: 18 }, (_, i) => ({
  sj: `${String(5 + i).padStart(2, '0')}:00`,
}));

export const PLAN_COURSE_LABELS: readonly string[] = PLAN_DAYS.map((_, i) => `磨耳朵 第${i + 1}天`);

export function cellToastText(day: DayEntry, sj: string): string {
  return `日期:${day.rq}-时间:${sj}`;
}

export class StudyplanController extends ScreenController<StudyplanState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      dataSource: PLAN_DAYS,
      timeSource: PLAN_HOURS,
      kecheng: PLAN_COURSE_LABELS,
      plan: '',
      uid: '',
      reminders: [],
    });
  }

  private stopWatching: (() => void) | undefined;
  /** Reads cross; only the one started last may show. */
  private readonly reminderReads = new LatestRequest();

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) this.services.notices.toast(SIGN_IN_FIRST_TEXT);
      else this.setState({ uid });
    });
    // Only one hour is planned at a time: a later choice replaces the earlier one.
    this.listen('plan', (sj) => this.setState({ plan: sj }));
    this.stopWatching = this.services.reminders.onChange(() => this.readReminders());
    this.readReminders();
  }

  protected onClose(): void {
    this.stopWatching?.();
  }

  private readReminders(): void {
    const current = this.reminderReads.start();
    this.whenRead(this.services.reminders.list(), (set) => {
      if (!current()) return;
      this.setState({
        reminders: set.map((r) => ({ weekday: r.weekday, label: reminderLabel(r) })),
      });
    });
  }

  /** A set reminder's "×": that one rings no more. */
  turnOffReminder(reminder: SetReminder): void {
    void this.services.reminders.turnOff(reminder.weekday).then(() => {
      this.services.notices.toast(`已关闭${reminder.label}的提醒`);
    });
  }

  /** A tap on a day cell says which date and hour it stands for. */
  showCell(column: number, sj: string): void {
    const day = this.state.dataSource[column];
    if (day) this.services.notices.toast(cellToastText(day, sj));
  }

  /** A long press on a day cell opens the plan editor for that row's hour. */
  editCell(column: number, sj: string): void {
    const day = this.state.dataSource[column];
    if (!day) return;
    this.nav.push('Xuexijihuaset', { time: sj, rq: day.xq, rqlist: [...this.state.dataSource] });
  }

  /** A day of the header opens the daily course in the player. */
  openDay(): void {
    this.nav.push('Movieplayer', { subjectid: this.services.settings.planCourseId });
  }
}
