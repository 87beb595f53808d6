import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { withPage } from '../../../net/Endpoints';
import { formatDate } from '../../../ui/DateUtil';
import { ScreenController } from '../../ScreenController';
import { LatestRequest } from '../../latestRequest';

/** A row of the favourites or the viewing history: the course item fields these lists read. */
export interface CourseListItem {
  icon?: string;
  titles?: string;
  intros?: string;
  /** Kind of course: 1 video series, 2 audio series, 4 study file. */
  genres?: string | number;
  /** Course id of a favourite. */
  id?: string | number;
  /** When the favourite was added, seconds since 1970. */
  times?: string | number;
  /** Course id of a history row. */
  aid?: string | number;
  /** Lesson id within the course of a history row. */
  sid?: string | number;
  /** When the course was last watched, seconds since 1970. */
  dateline?: string | number;
}

export interface CourseListState {
  /** The stored user id text, or 0 when none is stored. */
  uid: string | 0;
  dataSource: readonly CourseListItem[];
  pageNum: number;
  dataFlag: boolean;
  showloading: boolean | undefined;
  /** A pull-down reload is under way. */
  refreshing: boolean;
}

interface CourseListReply {
  list?: unknown;
  page?: { pages?: unknown; nowpage?: unknown } | null;
}

export const SIGN_IN_TEXT = '请先登陆';
export const NO_DATA_TEXT = '暂无数据';
export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** The grey time line of a row; a missing or unreadable time shows nothing, not "NaN". */
export function rowTime(seconds: string | number | undefined): string {
  if (seconds === undefined || seconds === null || seconds === '') return '';
  const ms = Number(seconds) * 1000;
  return Number.isFinite(ms) ? formatDate(ms, TIME_PATTERN) : '';
}

export function footerText(s: CourseListState): string | null {
  if (s.dataFlag) return '加载中...';
  return !s.showloading && s.dataSource.length > 0 ? '到底了哦~' : null;
}

/** Ids on the wire may be numbers or texts; an empty one counts as absent. */
export function idText(value: string | number | undefined): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

const rowsOf = (reply: CourseListReply): CourseListItem[] | null =>
  Array.isArray(reply.list) && reply.list.length > 0 ? (reply.list as CourseListItem[]) : null;

/**
 * The signed-in user's course list, loaded whole when first shown and page by page after a
 * pull to refresh. Subclasses say which list it is, what a row shows and where a tap leads.
 */
export abstract class CourseListController extends ScreenController<CourseListState> {
  /** Only the latest list request may change the rows; older answers are dropped. */
  private readonly lists = new LatestRequest();

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      dataSource: [],
      pageNum: 1,
      dataFlag: false,
      showloading: undefined,
      refreshing: false,
    });
  }

  /** The list's address without a page number. */
  protected abstract readonly address: string;
  /** The heading above the list. */
  abstract readonly heading: string;
  /** The row's time, seconds since 1970. */
  protected abstract timeOf(item: CourseListItem): string | number | undefined;
  /** Stable list key of a row. */
  abstract keyOf(item: CourseListItem): string;
  /** What a tap on the row does. */
  abstract openRow(item: CourseListItem): void;

  rowTimeText(item: CourseListItem): string {
    return rowTime(this.timeOf(item));
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast(SIGN_IN_TEXT);
        return;
      }
      this.setState({ uid });
      this.firstLoad();
      this.onSignedIn();
    });
  }

  /** Runs once the stored user id is known. */
  protected onSignedIn(): void {}

  /** The whole list, unpaged. */
  firstLoad(): void {
    this.setState({ showloading: true });
    // The whole list is here now, so whatever paging had reached no longer applies.
    this.request(this.address, (rows) =>
      this.setState({ dataSource: rows ?? [], pageNum: 1, dataFlag: false, showloading: false }),
    );
  }

  /** Pull-down: page 1 again. */
  refresh(): void {
    if (!this.signedIn()) return;
    this.setState({ pageNum: 1, refreshing: true });
    this.pagedLoad(1);
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    const { dataFlag, showloading, pageNum } = this.state;
    if (!dataFlag || showloading) return;
    this.setState({ pageNum: pageNum + 1 });
    this.pagedLoad(pageNum + 1);
  }

  private pagedLoad(page: number): void {
    this.setState({ showloading: true });
    this.request(
      withPage(this.address, page),
      (rows, reply) => {
        if (!rows) {
          // An empty later page ends the list; it does not take away the pages already shown.
          this.setState((s) => ({
            dataSource: page === 1 ? [] : s.dataSource,
            dataFlag: false,
            showloading: false,
          }));
          return;
        }
        const more = Number(reply.page?.pages) > Number(reply.page?.nowpage);
        this.setState((s) => ({
          // Page 1 replaces the rows only when it arrives, so a failed refresh keeps the list.
          dataSource: page === 1 ? rows : [...s.dataSource, ...rows],
          dataFlag: more,
          showloading: false,
        }));
      },
      // A page that failed is asked for again on the next scroll rather than skipped.
      () => {
        if (page > 1) this.setState({ pageNum: page - 1 });
      },
    );
  }

  private request(
    address: string,
    handle: (rows: CourseListItem[] | null, reply: CourseListReply) => void,
    onFailure?: () => void,
  ): void {
    const { http, notices } = this.services;
    const current = this.lists.start();
    http.postRequest<CourseListReply>(
      address,
      { uid: this.state.uid },
      (reply) => {
        if (!current()) return;
        this.setState({ refreshing: false });
        const rows = rowsOf(reply);
        if (!rows) notices.systemToast(NO_DATA_TEXT);
        handle(rows, reply);
      },
      (failure) => {
        notices.alert(failure);
        if (!current()) return;
        this.setState({ showloading: false, refreshing: false });
        onFailure?.();
      },
    );
  }

  private signedIn(): boolean {
    if (this.state.uid !== 0) return true;
    this.services.notices.toast(SIGN_IN_TEXT);
    return false;
  }
}
