/*
 * Loads the mastered items for the signed-in user and sends single items back into review. An
 * accepted restore removes the item from the local list and sets a flag, and closing the screen
 * turns that flag into one `fuxi` notice, however many items were restored.
 */
import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { ScreenController } from '../../ScreenController';
import { REVIEW_NOTICE, type ReviewItem, reviewItemsOf } from '../reviewItem';

export interface YizhangwoState {
  uid: string | 0;
  loading: boolean;
  list: ReviewItem[];
}

interface ListReply {
  list?: unknown;
}

interface RestoreReply {
  code?: unknown;
  msg?: unknown;
}

/** The mastered items; any can be brought back into today's review. */
export class YizhangwoController extends ScreenController<YizhangwoState> {
  /**
   * Set by the first accepted restore and not cleared again; it is kept outside the state because
   * nothing is drawn from it.
   */
  private restored = false;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { uid: 0, loading: true, list: [] });
  }

  protected onFirstShown(): void {
    this.whenSignedIn(
      (uid) => {
        // The id must be stored first, since `getList` takes it from the state for its request.
        this.setState({ uid });
        this.getList();
      },
      () => this.setState({ loading: false }),
    );
  }

  /** The queue and its count change only when something was brought back. */
  protected onClose(): void {
    if (this.restored) this.services.bus.send('fuxi', REVIEW_NOTICE);
  }

  private getList(): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<ListReply>(
      endpoints.fuxi_mastered,
      { uid: this.state.uid },
      (reply) => this.setState({ loading: false, list: reviewItemsOf(reply.list) }),
      (failure) => {
        this.setState({ loading: false });
        notices.alert(failure);
      },
    );
  }

  restore(item: ReviewItem): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<RestoreReply>(
      endpoints.fuxi_restore,
      { uid: this.state.uid, id: item.id },
      (reply) => {
        // The message is shown for acceptance and refusal alike, so this comes before the code is
        // checked.
        notices.toast(typeof reply.msg === 'string' ? reply.msg : '');
        if (reply.code !== 1) return;
        this.restored = true;
        // Filtering inside the updater, not on a list captured at the tap, lets two overlapping
        // restores each remove just their own item.
        this.setState((state) => ({ list: state.list.filter((kept) => kept.id !== item.id) }));
      },
      (failure) => notices.alert(failure),
    );
  }
}
