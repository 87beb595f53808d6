import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';
import { LatestRequest } from '../../latestRequest';

/** A received coupon, as `myyhq` lists it. */
export interface MyCoupon {
  big_titles?: string;
  titles?: string;
  texts?: string;
  price?: string | number;
  /** The code shown at the venue; also the key sent when using it. */
  random?: string;
  /** End of validity in seconds since 1970; 0 means no end. */
  effect_time?: string | number;
  /** 0: the coupon is only shown at the venue, it cannot be used from here. */
  validity_time?: string | number;
}

export interface CouponTab {
  id: number;
  name: string;
}

export const UNUSED = 1;
export const USED = 2;
export const EXPIRED = 3;

export const tablist: readonly CouponTab[] = [
  { id: UNUSED, name: '未使用' },
  { id: USED, name: '已使用' },
  { id: EXPIRED, name: '已过期' },
];

export interface MyyhqState {
  /** The stored user id text, or 0 when none is stored. */
  uid: string | 0;
  /** The id of the tab shown. */
  types: number;
  data: readonly MyCoupon[];
  /** The list shows; false: the empty notice instead. */
  show: boolean;
  /** A list request is on its way. */
  loading: boolean;
  dialogshitilanshow: boolean;
  random: string;
  titles: string;
  texts: string;
}

interface ListReply {
  list?: unknown;
}

interface UseReply {
  msg?: unknown;
}

export const NO_DATA_TEXT = '暂无数据';
export const USED_TEXT = '使用成功';

const AVATARS_PATH = '/trova/data/avatars/';
/** The card backgrounds 1.png to 6.png repeat every six coupons; expired ones all use 7.png. */
const CARD_PICTURES = 6;
const EXPIRED_PICTURE = 7;

/** Coupons can be opened and used only on the tab of coupons not yet used. */
export function usableOn(types: number): boolean {
  return types === UNUSED;
}

/** Whether a card on tab `types` shows its "使用" button. */
export function canUse(types: number, coupon: MyCoupon): boolean {
  return usableOn(types) && Number(coupon.validity_time) !== 0;
}

/** The number of the background picture of card `index` (counted from 0) on tab `types`. */
export function pictureNumber(types: number, index: number): number {
  return types === EXPIRED ? EXPIRED_PICTURE : (index % CARD_PICTURES) + 1;
}

export class MyyhqController extends ScreenController<MyyhqState> {
  /** Only the latest list request may change the list: a slow answer for another tab is dropped. */
  private readonly lists = new LatestRequest();
  /** Codes whose use is on its way: a second tap would only be refused. */
  private readonly using = new Set<string>();

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      types: UNUSED,
      data: [],
      show: true,
      loading: false,
      dialogshitilanshow: false,
      random: '',
      titles: '',
      texts: '',
    });
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid !== null) this.setState({ uid });
      this.getMyyhq(UNUSED);
    });
  }

  protected onClose(): void {
    this.services.bus.send('msg', NOTICE_PAYLOAD);
  }

  /** A tab of the strip was selected (again, too: that reloads it). */
  selectTab(index: number): void {
    const tab = tablist[index];
    if (!tab) return;
    this.setState({ types: tab.id, data: [] });
    this.getMyyhq(tab.id);
  }

  getMyyhq(status: number): void {
    const { http, endpoints, notices } = this.services;
    const current = this.lists.start();
    this.setState({ loading: true });
    http.postRequest<ListReply>(
      endpoints.myyhq,
      { uid: this.state.uid, status },
      (reply) => {
        if (!current()) return;
        const list = Array.isArray(reply.list) ? (reply.list as MyCoupon[]) : [];
        if (list.length === 0) {
          notices.toast(NO_DATA_TEXT);
          this.setState({ data: [], show: false, loading: false });
          return;
        }
        this.setState({ data: list, show: true, loading: false });
      },
      (failure) => {
        notices.toast(failure);
        if (current()) this.setState({ loading: false });
      },
    );
  }

  /** Address of the background picture of card `index` on tab `types`. */
  cardPicture(types: number, index: number): string {
    const { mainOrigin } = this.services.settings;
    return `${mainOrigin}${AVATARS_PATH}${pictureNumber(types, index)}.png`;
  }

  useCoupon(coupon: MyCoupon): void {
    const random = coupon.random ?? '';
    if (!canUse(this.state.types, coupon) || this.using.has(random)) return;
    this.using.add(random);
    const { http, endpoints, notices } = this.services;
    http.postRequest<UseReply>(
      endpoints.useyhq,
      { uid: this.state.uid, random },
      (reply) => {
        this.using.delete(random);
        if (reply.msg === undefined || reply.msg === null || reply.msg === '') {
          notices.toast(NO_DATA_TEXT);
          return;
        }
        notices.toast(USED_TEXT);
        // The tab in view, which is the unused one unless the user moved on meanwhile.
        if (!this.closed) this.getMyyhq(this.state.types);
      },
      (failure) => {
        this.using.delete(random);
        notices.toast(failure);
      },
    );
  }

  openDialog(coupon: MyCoupon): void {
    if (!usableOn(this.state.types)) return;
    this.setState({
      dialogshitilanshow: true,
      random: coupon.random ?? '',
      titles: coupon.titles ?? '',
      texts: coupon.texts ?? '',
    });
  }

  closeDialog(): void {
    this.setState({ dialogshitilanshow: false });
  }
}
