import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { type BandPicture, bandFor } from '../../../learning/testBands';
import { ScreenController } from '../../ScreenController';

export interface JiaojuanpageState {
  timutotal: number;
  dacuotimu: number;
  title: string;
  contents: string;
  /** Empty until a band is picked, and for a run without questions. */
  pic: BandPicture | '';
  /** The run's lesson is known and it had questions: "查看解析" is offered. */
  canReview: boolean;
}

export type JiaojuanpageParams = NonNullable<RootStackParamList['Jiaojuanpage']>;

export const NO_QUESTIONS_TEXT = '本次测试没有题目';

const countOf = (value: string | number | undefined): number =>
  value === undefined || value === '' ? NaN : Number(value);

export class JiaojuanpageController extends ScreenController<JiaojuanpageState> {
  private leaving = false;
  private readonly lesson: { pid: string; psid: string | null };

  constructor(services: AppServices, nav: Navigator, params: JiaojuanpageParams = {}) {
    super(services, nav, {
      timutotal: countOf(params.timunum),
      dacuotimu: countOf(params.dacuonum),
      title: '',
      contents: '',
      pic: '',
      canReview: false,
    });
    this.lesson = { pid: params.pid ?? '', psid: params.psid ?? null };
  }

  protected onFirstShown(): void {
    const band = bandFor(this.state.timutotal, this.state.dacuotimu);
    this.setState(band ?? { contents: NO_QUESTIONS_TEXT });
    this.setState({ canReview: band !== null && this.lesson.pid !== '' });
  }

  protected onClose(): void {
    // Every way out asks the runner below for a retest; after "完成" it has closed too.
    this.services.bus.send('chongce', NOTICE_PAYLOAD);
  }

  /** "重测错题": back to the runner, which retests when this screen closes. */
  chongce(): void {
    if (this.leave()) this.nav.back();
  }

  /** "查看解析": the run just handed in, question by question; back comes here. */
  chakanjiexi(): void {
    if (this.state.canReview && !this.leaving) this.nav.push('Jiexipage', this.lesson);
  }

  /** "完成": this screen and the runner close together. */
  wancheng(): void {
    if (this.leave()) this.nav.pop(2);
  }

  /** Only the first tap leaves, so a double tap cannot close the screen below as well. */
  private leave(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }
}
