import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';

/** One coupon on offer, as `yhq` lists it. */
export interface Coupon {
  big_titles?: string;
  /** The coupon's name; also the key sent when receiving it. */
  titles?: string;
  texts?: string;
  price?: string | number;
  /** End of validity in seconds since 1970; 0 means no end. */
  effect_time?: number | string;
  total?: number | string;
  random?: string;
}

export interface CategoryState {
  /** The stored user id text, or 0 while none is known. */
  uid: string | 0;
  data: readonly Coupon[];
  dialogshitilanshow: boolean;
  titles: string;
  texts: string;
}

interface CouponListReply {
  list?: unknown;
}

interface ReceiveReply {
  code?: unknown;
  msg?: unknown;
}

export const NO_COUPONS_TEXT = '未查询到数据';
export const RECEIVED_TEXT = '领取成功！请到 我的优惠券 中使用';

const AVATARS_PATH = '/trova/data/avatars/';
const HEADER_PICTURE = 8;
/** The card backgrounds 1.png to 6.png repeat every six coupons. */
const CARD_PICTURES = 6;

export function remainingText(total: Coupon['total']): string {
  return `剩余:${total ?? 0}`;
}

export class CategoryController extends ScreenController<CategoryState> {
  /** The picture above the coupons. */
  readonly headerPicture: string;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      data: [],
      dialogshitilanshow: false,
      titles: '',
      texts: '',
    });
    this.headerPicture = this.avatar(HEADER_PICTURE);
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid !== null) this.setState({ uid });
    });
    this.getYhq();
  }

  /** Background picture of the card at `index` (counted from 0). */
  cardPicture(index: number): string {
    return this.avatar((index % CARD_PICTURES) + 1);
  }

  /** Fetches the coupons on offer. */
  getYhq(): void {
    const { http, endpoints, notices } = this.services;
    http.getRequest<CouponListReply>(
      endpoints.yhq,
      (reply) => {
        const list = Array.isArray(reply.list) ? (reply.list as Coupon[]) : [];
        if (list.length === 0) {
          notices.toast(NO_COUPONS_TEXT);
          return;
        }
        this.setState({ data: list });
      },
      (failure) => notices.alert(failure),
    );
  }

  /** "马上抢": every tap asks the service; only its answer tells a repeat apart. */
  receive(coupon: Coupon): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<ReceiveReply>(
      endpoints.getyhq,
      { uid: this.state.uid, titles: coupon.titles },
      (reply) => notices.toast(Number(reply.code) === 1 ? RECEIVED_TEXT : reply.msg),
      (failure) => notices.alert(failure),
    );
  }

  openDialog(coupon: Coupon): void {
    this.setState({
      titles: coupon.titles ?? '',
      texts: coupon.texts ?? '',
      dialogshitilanshow: true,
    });
  }

  closeDialog(): void {
    this.setState({ dialogshitilanshow: false });
  }

  private avatar(number: number): string {
    return `${this.services.settings.mainOrigin}${AVATARS_PATH}${number}.png`;
  }
}
