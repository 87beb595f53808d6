import type { AppServices } from '../../../app/services';
import type { DayEntry, Navigator, RootStackParamList } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

export interface XuexijihuasetState {
  /** The hour being planned, as the grid passed it. */
  time: string;
  rq: string;
  rqlist: readonly DayEntry[];
  /**
   * Whether the plan rings reminders: on while some are set, until the user says otherwise;
   * undefined until that is known, and then "下一步" leaves the reminders as they are.
   */
  remind: boolean | undefined;
}

type Params = NonNullable<RootStackParamList['Xuexijihuaset']>;

export class XuexijihuasetController extends ScreenController<XuexijihuasetState> {
  private leaving = false;
  /** Bumped by each tap on the switch, so an answer to an older one changes nothing. */
  private switchTaps = 0;

  constructor(services: AppServices, nav: Navigator, params: Params) {
    super(services, nav, {
      time: params.time ?? '',
      rq: params.rq ?? '',
      rqlist: params.rqlist ?? [],
      remind: undefined,
    });
  }

  protected onFirstShown(): void {
    const taps = this.switchTaps;
    this.whenRead(this.services.reminders.list(), (set) => {
      if (taps === this.switchTaps) this.setState({ remind: set.length > 0 });
    });
  }

  /** The time box opens the weekday setting for the same week. */
  openTimeSetting(): void {
    this.nav.push('Studyplantime', { rqsetlist: [...this.state.rqlist] });
  }

  /** The reminder switch: turning it on asks for the permission, and stays off without it. */
  toggleRemind(): void {
    const taps = ++this.switchTaps;
    if (this.state.remind) {
      this.setState({ remind: false });
      return;
    }
    this.whenRead(this.services.reminders.allow(), (granted) => {
      if (taps === this.switchTaps) this.setState({ remind: granted });
    });
  }

  /** "下一步": the grid below takes the hour, then this editor closes. */
  next(): void {
    // A second tap before the screen has gone must not pop the grid as well.
    if (this.leaving || this.closed) return;
    this.leaving = true;
    const { reminders } = this.services;
    if (this.state.remind === true) void reminders.planAt(this.state.time, this.state.rqlist);
    else if (this.state.remind === false) void reminders.stopAll();
    this.services.bus.send('plan', this.state.time);
    this.nav.back();
  }
}
