import { withPage } from '../../net/Endpoints';
import type { EventName } from '../../ui/EventBus';
import { ScreenController } from '../ScreenController';
import { LatestRequest } from '../latestRequest';

/** What both notebook lists read from every record. */
export interface NotebookRecord {
  id: number | string;
  dateline?: string;
  /** Picture addresses on the image host; may be missing. */
  photo?: unknown;
}

export interface ListPage {
  pages?: unknown;
  nowpage?: unknown;
  nums?: unknown;
}

export interface ListReply<R> {
  list?: R[] | null;
  page?: ListPage | null;
}

interface DeleteReply {
  msg?: unknown;
}

/** The state the two notebook lists share, under the keys both use. */
export interface NotebookListState<R extends NotebookRecord> {
  /** The stored user id text, or 0 when none is stored. */
  uid: string | 0;
  dataSource: readonly R[];
  pageNum: number;
  dataFlag: boolean;
  showloading: boolean;
  /** A pull-down reload is under way. */
  refreshing: boolean;
  dialogshow2: boolean;
  show_photo: readonly string[];
  /** True while the delete confirmation is hidden. */
  isDialogShow2: boolean;
  deleteitem2: R | undefined;
}

/** Where every list starts: nothing loaded yet, the indicator on, both dialogs closed. */
export function initialListState<R extends NotebookRecord>(): NotebookListState<R> {
  return {
    uid: 0,
    dataSource: [],
    pageNum: 1,
    dataFlag: false,
    showloading: true,
    refreshing: false,
    dialogshow2: false,
    show_photo: [],
    isDialogShow2: true,
    deleteitem2: undefined,
  };
}

/** The count as the service sent it; missing stays empty (the header shows it as 0). */
export const reportedCount = (total: unknown): string | number =>
  typeof total === 'number' || typeof total === 'string' ? total : '';

export const SIGN_IN_TEXT = '请先登陆';
export const NO_DATA_TEXT = '暂无数据';
export const LONG_PRESS_HINT = '长按显示题目详情';
export const NOTICE_PAYLOAD = '发送了个通知';

/** A record's pictures; anything but a list of addresses counts as none. */
export function photosOf(record: NotebookRecord | undefined): string[] {
  const photo = record?.photo;
  return Array.isArray(photo) ? photo.filter((p): p is string => typeof p === 'string') : [];
}

/** Counts arrive as numbers or texts; an empty or missing count reads as 0. */
export function countText(count: unknown): string {
  if (count === undefined || count === null || count === '') return '0';
  return String(count);
}

/** The service reported no records (an unknown count, as after a failure, is not zero). */
export const isZeroCount = (count: unknown) =>
  count !== undefined && count !== null && count !== '' && Number(count) === 0;

export type FooterText = '加载中...' | '没有更多了哦~' | null;

export function footerText(s: NotebookListState<NotebookRecord>): FooterText {
  if (s.dataSource.length === 0) return null;
  return s.dataFlag ? '加载中...' : '没有更多了哦~';
}

/**
 * Paging, reloads, deletion with its confirmation, the detail dialog and the photo viewer,
 * the same in the wrong-question and the source-question list. Each list says where it asks,
 * which event reloads it, how it counts and how it decides that more pages follow.
 */
export abstract class NotebookListController<
  R extends NotebookRecord,
  S extends NotebookListState<R>,
> extends ScreenController<S> {
  protected abstract readonly listAddress: string;
  protected abstract readonly deleteAddress: string;
  protected abstract readonly reloadEvent: EventName;

  /** The state change for the record count the service reported (0 for an empty list). */
  protected abstract countPatch(total: unknown): Partial<S>;
  /** Whether another page follows, once `page` of the reply is appended. */
  protected abstract morePages(reply: ListReply<R>, page: R[], shown: number): boolean;
  /** What the detail dialog shows of a record. */
  protected abstract detailPatch(record: R): Partial<S>;

  /** Only the latest list request may change the list: a reload makes older answers stale. */
  private readonly lists = new LatestRequest();
  private listInFlight = false;
  private deleteInFlight = false;

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast(SIGN_IN_TEXT);
        return;
      }
      this.setState({ uid } as Partial<S>);
      this.getcuotilist(1);
    });
    this.listen(this.reloadEvent, () => this.reload());
  }

  /** Requests page `page`; page 1 starts the list afresh. */
  getcuotilist(page: number): void {
    const { uid } = this.state;
    if (uid === 0) return;
    const { http, notices } = this.services;
    if (page === 1) this.setState({ dataSource: [] as readonly R[] } as Partial<S>);
    this.setState({ pageNum: page } as Partial<S>);
    const current = this.lists.start();
    this.listInFlight = true;
    http.postRequest<ListReply<R>>(
      withPage(this.listAddress, page),
      { uid },
      (reply) => {
        if (!current()) return;
        this.listInFlight = false;
        this.setState({ refreshing: false } as Partial<S>);
        const list = Array.isArray(reply.list) ? reply.list : [];
        if (list.length === 0) {
          this.emptyPage(page, reply);
          return;
        }
        this.setState(
          (s) =>
            ({
              dataSource: [...s.dataSource, ...list],
              dataFlag: this.morePages(reply, list, s.dataSource.length + list.length),
              showloading: false,
              ...this.countPatch(reply.page?.nums),
            }) as Partial<S>,
        );
      },
      (failure) => {
        notices.alert(failure);
        if (!current()) return;
        this.listInFlight = false;
        // A page that failed is asked for again on the next scroll rather than skipped.
        this.setState(
          (s) =>
            ({
              showloading: false,
              refreshing: false,
              pageNum: Math.max(1, s.pageNum - 1),
            }) as Partial<S>,
        );
      },
    );
  }

  private emptyPage(page: number, reply: ListReply<R>): void {
    if (page > 1 && this.state.dataSource.length > 0) {
      // Records went away since the last page: the rows shown stay, the paging ends.
      this.setState({
        dataFlag: false,
        showloading: false,
        ...this.countPatch(reply.page?.nums ?? this.state.dataSource.length),
      } as Partial<S>);
      return;
    }
    this.setState({
      showloading: false,
      dataSource: [] as readonly R[],
      dataFlag: false,
      ...this.countPatch(0),
    } as Partial<S>);
    this.services.notices.toast(NO_DATA_TEXT);
  }

  /** After an upload event, a deletion and on pull-to-refresh. */
  reload(): void {
    this.getcuotilist(1);
  }

  /** Pull-down: a reload from page 1, with the spinner shown until it is answered. */
  refresh(): void {
    if (this.state.uid === 0) return;
    this.setState({ refreshing: true } as Partial<S>);
    this.reload();
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    if (!this.state.dataFlag || this.listInFlight) return;
    this.getcuotilist(this.state.pageNum + 1);
  }

  /** A tap on a row outside its photos and its delete button. */
  tapRow(): void {
    this.services.notices.toast(LONG_PRESS_HINT);
  }

  openDetail(record: R): void {
    this.setState({
      dialogshow2: true,
      show_photo: photosOf(record),
      ...this.detailPatch(record),
    } as Partial<S>);
  }

  closeDetail(): void {
    this.setState({ dialogshow2: false } as Partial<S>);
  }

  openPhotos(record: R): void {
    const images = photosOf(record);
    if (images.length === 0) return;
    this.nav.push('Picchakan', { images });
  }

  askDelete(record: R): void {
    this.setState({ deleteitem2: record, isDialogShow2: false } as Partial<S>);
  }

  cancelDelete(): void {
    this.setState({ isDialogShow2: true } as Partial<S>);
  }

  /** "确定" in the delete confirmation. */
  deltimulist(): void {
    const record = this.state.deleteitem2;
    if (!record || this.deleteInFlight) return;
    const { http, notices } = this.services;
    this.deleteInFlight = true;
    http.postRequest<DeleteReply>(
      this.deleteAddress,
      { uid: this.state.uid, id: record.id },
      (reply) => {
        this.deleteInFlight = false;
        notices.systemToast(reply.msg ?? '');
        this.setState({ isDialogShow2: true } as Partial<S>);
        // The service's own refusal comes as its text; the list is asked again either way.
        this.reload();
      },
      (failure) => {
        this.deleteInFlight = false;
        notices.alert(failure);
      },
    );
  }

  back(): void {
    this.nav.back();
  }
}
