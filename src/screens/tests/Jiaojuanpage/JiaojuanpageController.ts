import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';

export type BandPicture = 'jiangpai' | 'jiangbei';

export interface Band {
  title: string;
  contents: string;
  pic: BandPicture;
}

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

const BANDS = {
  fail: { title: '不及格', contents: '小朋友，恭喜你获得一枚鸭蛋！', pic: 'jiangpai' },
  poor: { title: '不理想', contents: '小朋友，可以再接再厉哦！', pic: 'jiangbei' },
  pass: { title: '勉强合格', contents: '你的优秀还存在一些瑕疵。', pic: 'jiangbei' },
  good: { title: '优秀学生', contents: '感觉你距离学霸又近了一步。', pic: 'jiangbei' },
  perfect: { title: '非常完美', contents: '同学你的排位在学校一定称霸年级。', pic: 'jiangbei' },
} as const satisfies Record<string, Band>;

/**
 * The band for `wrong` of `total` questions answered wrongly, or null for a run without
 * questions. Compared in whole numbers so that one half and three quarters are exact bounds.
 */
export function bandFor(total: number, wrong: number): Band | null {
  if (!Number.isFinite(total) || !Number.isFinite(wrong) || total <= 0) return null;
  const right = total - Math.min(Math.max(wrong, 0), total);
  if (right === 0) return BANDS.fail;
  if (right * 2 < total) return BANDS.poor;
  if (right * 4 < total * 3) return BANDS.pass;
  if (right < total) return BANDS.good;
  return BANDS.perfect;
}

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
