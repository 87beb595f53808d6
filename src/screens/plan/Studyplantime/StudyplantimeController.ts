import type { AppServices } from '../../../app/services';
import type { DayEntry, Navigator, RootStackParamList } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';
import { WEEKDAY_LABELS } from '../../../store/PlanReminders';

export interface WeekdayEntry {
  xq: string;
}

export interface StudyplantimeState {
  /** The hour announced on "保存"; the add-course editor passes none. */
  time: string;
  /** The plan week shown in the "日期" row. */
  rqsetlist: readonly DayEntry[];
  /** The weekday dialog is open. */
  timeshow: boolean;
  xqlist: readonly string[];
  /** The weekdays ticked in the dialog, in the order they were ticked. */
  statelist: readonly WeekdayEntry[];
}

type Params = NonNullable<RootStackParamList['Studyplantime']>;

export const WEEKDAYS: readonly string[] = WEEKDAY_LABELS;

export class StudyplantimeController extends ScreenController<StudyplantimeState> {
  private leaving = false;

  constructor(services: AppServices, nav: Navigator, params: Params) {
    super(services, nav, {
      time: params.time ?? '',
      rqsetlist: params.rqsetlist ?? [],
      timeshow: false,
      xqlist: WEEKDAYS,
      statelist: [],
    });
  }

  openWeekdays(): void {
    this.setState({ timeshow: true });
  }

  /** "确定" is the only way out of the dialog; the ticks stay for the next opening. */
  closeWeekdays(): void {
    this.setState({ timeshow: false });
  }

  isTicked(xq: string): boolean {
    return this.state.statelist.some((entry) => entry.xq === xq);
  }

  toggleWeekday(xq: string): void {
    this.setState(({ statelist }) => ({
      statelist: statelist.some((entry) => entry.xq === xq)
        ? statelist.filter((entry) => entry.xq !== xq)
        : [...statelist, { xq }],
    }));
  }

  /** "保存": announces the hour and closes; the weekdays ticked are the days the plan reminds on. */
  save(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.services.reminders.chooseWeekdays(this.state.statelist.map((entry) => entry.xq));
    this.services.bus.send('studytime', this.state.time);
    this.nav.back();
  }
}
