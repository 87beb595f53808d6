import type { AppServices } from '../../../app/services';
import type { DayEntry, Navigator, RootStackParamList } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

export interface XuexijihuasetState {
  /** The hour being planned, as the grid passed it. */
  time: string;
  rq: string;
  rqlist: readonly DayEntry[];
}

type Params = NonNullable<RootStackParamList['Xuexijihuaset']>;

export class XuexijihuasetController extends ScreenController<XuexijihuasetState> {
  private leaving = false;

  constructor(services: AppServices, nav: Navigator, params: Params) {
    super(services, nav, {
      time: params.time ?? '',
      rq: params.rq ?? '',
      rqlist: params.rqlist ?? [],
    });
  }

  /** The time box opens the weekday setting for the same week. */
  openTimeSetting(): void {
    this.nav.push('Studyplantime', { rqsetlist: [...this.state.rqlist] });
  }

  /** "下一步": the grid below takes the hour, then this editor closes. */
  next(): void {
    // A second tap before the screen has gone must not pop the grid as well.
    if (this.leaving || this.closed) return;
    this.leaving = true;
    void this.services.reminders.planAt(this.state.time, this.state.rqlist);
    this.services.bus.send('plan', this.state.time);
    this.nav.back();
  }
}
