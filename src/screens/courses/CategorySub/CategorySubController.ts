import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { guardAnswer } from '../../../net/answerGuard';
import { withPage } from '../../../net/Endpoints';
import type { Grade } from '../../../store/Preferences';
import {
  ALL_GRADES,
  ALL_SUBJECTS,
  BUILT_IN_GRADES,
  BUILT_IN_SUBJECTS,
  LIST_UID,
  UnreadableAnswer,
  filterEntries,
  hasRows,
  type CateBody,
  type CateReply,
  type CatalogueItem,
  type SubCategory,
} from './catalogue';
import { CatalogueController, type CatalogueState } from './CatalogueController';
import { LatestRequest } from '../../latestRequest';

export const OPEN_DELAY_MS = 300;
export const PAGE_SIZE = 10;
export const NO_CONTENT_TEXT = '当前没有内容';
export const NO_DATA_TEXT = '暂无数据';

export interface CategorySubState extends CatalogueState {
  /** The stored user id text, or 0 when none is stored. */
  uid: string | 0;
  gradeId: string | undefined;
  /** 0 until the user picks a subject, then the picked entry's id. */
  subjectId: string | 0;
  categorysublist: readonly SubCategory[];
  topcategoryshow: boolean;
  grade_show: unknown;
  subject_show: unknown;
  gradesublist: readonly CatalogueItem[] | undefined;
  pageNum: number;
  pageSize: number;
  dataFlag: boolean;
  showloading: boolean | undefined;
  /** A pull-down reload is under way. */
  refreshing: boolean;
}

export interface CategorySubParams {
  cateid?: string;
}

// Only a 0 in `info` hides a strip, sent as a number or a text; a missing switch hides nothing.
const shown = (flag: unknown) =>
  !((typeof flag === 'number' || typeof flag === 'string') && Number(flag) === 0);

export const gradeStripShown = (s: CategorySubState) => shown(s.grade_show);
export const subjectStripShown = (s: CategorySubState) => shown(s.subject_show);

/** The entry whose id is the selected grade (the last one if several), else the first. */
export function markedGradeIndex(s: CategorySubState): number {
  for (let i = s.grade.length - 1; i >= 0; i -= 1) if (s.grade[i].id === s.gradeId) return i;
  return 0;
}

/** The list shows while it loads or holds rows; otherwise the empty-list picture. */
export const listShown = (s: CategorySubState) => Boolean(s.showloading) || hasRows(s.gradesublist);

export function footerText(s: CategorySubState): string | null {
  if (!hasRows(s.gradesublist)) return null;
  return s.dataFlag ? '加载中...' : '到底了哦~';
}

export class CategorySubController extends CatalogueController<CategorySubState> {
  private readonly cateid: string;
  /** Only the latest list request may change the list; older answers are dropped. */
  private readonly lists = new LatestRequest();

  constructor(services: AppServices, nav: Navigator, params: CategorySubParams) {
    super(services, nav, {
      uid: 0,
      gradeId: undefined,
      subjectId: 0,
      grade: BUILT_IN_GRADES,
      subject: BUILT_IN_SUBJECTS.slice(0, 4),
      categorysublist: [],
      topcategoryshow: true,
      grade_show: 0,
      subject_show: 0,
      gradesublist: undefined,
      pageNum: 1,
      pageSize: PAGE_SIZE,
      dataFlag: false,
      showloading: undefined,
      refreshing: false,
      dialogshow: false,
      dialogitem: '',
    });
    this.cateid = params.cateid ?? '';
  }

  protected onFirstShown(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const { prefs, notices } = this.services;
    try {
      const uid = await prefs.getUid();
      if (this.closed) return;
      if (uid === null) notices.toast('请先登录');
      else this.setState({ uid });
    } catch (failure) {
      notices.toast(failure);
    }
    let stored: Grade | undefined;
    try {
      stored = await prefs.getNianji();
    } catch (failure) {
      notices.toast(failure);
      return;
    }
    if (this.closed || !stored) return;
    // The spinner covers the short wait, so "暂无数据" does not flash before the first page.
    this.setState({ gradeId: stored.id, showloading: true });
    this.delay(() => {
      this.getGradeSubject2(1);
      this.getCategorySub();
      this.getCategorySub1();
      this.getCategorySub2();
    }, OPEN_DELAY_MS);
  }

  private structureRequest(handle: (reply: CateReply) => void): void {
    const { http, endpoints, notices } = this.services;
    const body: CateBody = { uid: this.state.uid, id: this.cateid };
    http.postRequest<CateReply>(
      endpoints.categorysub,
      body,
      (reply) => handle(guardAnswer(reply)),
      (failure) => notices.toast(failure),
    );
  }

  getCategorySub(): void {
    this.structureRequest((reply) => {
      const { info, category } = reply;
      if (!info || typeof info !== 'object') throw new UnreadableAnswer();
      const hasCategories = hasRows(category);
      if (!hasCategories) this.services.notices.toast(NO_CONTENT_TEXT);
      this.setState({
        grade_show: info.grade_show,
        subject_show: info.subject_show,
        categorysublist: hasCategories ? category : [],
        ...(hasCategories ? {} : { topcategoryshow: false }),
      });
      this.followMarkedGrade();
    });
  }

  getCategorySub1(): void {
    this.structureRequest(({ grade }) => {
      if (!hasRows(grade)) this.services.notices.toast(NO_CONTENT_TEXT);
      else this.setState({ grade: filterEntries(ALL_GRADES, grade) });
      this.followMarkedGrade();
    });
  }

  /**
   * A shown grade strip without a tab for the selected grade marks its first one ("全年级"), and
   * the list follows the mark: whichever of the two answers (the strip switch, the grades) comes
   * last, as the strip would only notice the change if it came after it first showed.
   */
  private followMarkedGrade(): void {
    const s = this.state;
    if (s.gradeId === undefined || !gradeStripShown(s)) return;
    const marked = markedGradeIndex(s);
    if (s.grade[marked]?.id !== s.gradeId) this.selectGrade(marked);
  }

  getCategorySub2(): void {
    this.structureRequest(({ subject }) => {
      if (!hasRows(subject)) this.services.notices.toast(NO_CONTENT_TEXT);
      else this.setState({ subject: filterEntries(ALL_SUBJECTS, subject) });
    });
  }

  /** Sends a list request; its answer is handled only if no newer list request followed. */
  private listRequest(
    address: string,
    handle: (list: CatalogueItem[] | null | undefined) => void,
    onFailure?: () => void,
  ): void {
    const { http, notices } = this.services;
    const current = this.lists.start();
    this.setState({ showloading: true });
    const { gradeId, subjectId } = this.state;
    const body: CateBody = { uid: LIST_UID, id: this.cateid, grade: gradeId, subject: subjectId };
    http.postRequest<CateReply>(
      address,
      body,
      (reply) => {
        if (!current()) return;
        this.setState({ showloading: false, refreshing: false });
        handle(guardAnswer(reply).list);
      },
      (failure) => {
        notices.toast(failure);
        if (!current()) return;
        this.setState({ showloading: false, refreshing: false });
        onFailure?.();
      },
    );
  }

  getGradeSubject2(page: number): void {
    if (page === 1) this.setState({ gradesublist: [] });
    this.setState({ pageNum: page });
    this.listRequest(
      withPage(this.services.endpoints.categorysub, page),
      (list) => {
        if (!hasRows(list)) {
          this.services.notices.toast(NO_CONTENT_TEXT);
          return;
        }
        this.setState((s) => ({
          gradesublist: [...(s.gradesublist ?? []), ...list],
          dataFlag: list.length >= s.pageSize,
        }));
      },
      // A page that failed is asked for again on the next scroll rather than skipped.
      () => {
        if (page > 1) this.setState({ pageNum: page - 1 });
      },
    );
  }

  /** The filter request: the whole answer replaces the list, and paging goes on after it. */
  getGradeSubject3(): void {
    this.listRequest(this.services.endpoints.categorysub, (list) => {
      if (!hasRows(list)) {
        this.services.notices.systemToast(NO_DATA_TEXT);
        this.setState({ gradesublist: [], pageNum: 1, dataFlag: false });
        return;
      }
      this.setState((s) => ({
        gradesublist: list,
        // Counted as the first pages of the new filter, whether the service sent one page or all.
        pageNum: Math.ceil(list.length / s.pageSize),
        dataFlag: list.length % s.pageSize === 0,
      }));
    });
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    const { dataFlag, showloading, pageNum } = this.state;
    if (!dataFlag || showloading) return;
    this.getGradeSubject2(pageNum + 1);
  }

  /** Pull-down: page 1 again, replacing the list. */
  refresh(): void {
    if (this.state.gradeId === undefined) return;
    this.setState({ refreshing: true });
    this.getGradeSubject2(1);
  }

  openSubCategory(entry: SubCategory): void {
    this.nav.push('CateSub', { id: String(entry.cate_id) });
  }
}
