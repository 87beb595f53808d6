import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { withPage } from '../../../net/Endpoints';
import type { Grade } from '../../../store/Preferences';
import { noticeText } from '../../../platform/notices/types';
import { ScreenController } from '../../ScreenController';
import { BLANK_KEYWORD_TEXT } from '../UsersearchPage/searchBox';
import {
  BUILT_IN_GRADES,
  BUILT_IN_SUBJECTS,
  openLesson,
  type FilterEntry,
} from '../CategorySub/catalogue';
import { LatestRequest } from '../../latestRequest';

/** A whole series found by the search (the answer's `list`). */
export interface SeriesResult {
  id: string | number;
  genres?: unknown;
  icon?: string;
  titles?: string;
  views?: number | string;
}

/** A lesson found by the search (the answer's `series`). */
export interface LessonResult {
  id: string | number;
  genres?: unknown;
  thumbnail?: string;
  subject?: string;
  intros?: string;
  average_star?: number | string;
  plays?: number | string;
}

export interface SearchPages {
  nowpage: number | string;
  pages: number | string;
}

interface SearchReply {
  list?: SeriesResult[] | null;
  series?: LessonResult[] | null;
  pages?: SearchPages | null;
}

export interface SearchedState {
  uid: string | 0;
  keyword: string;
  gradeId: string | 0;
  subjectId: string | 0;
  grade: readonly FilterEntry[];
  subject: readonly FilterEntry[];
  searchlist: readonly SeriesResult[];
  searchlist_colum: readonly LessonResult[];
  pages: SearchPages | undefined;
  isLoading: boolean;
  /** A request is out (unlike `isLoading`, which editing the box also sets). */
  searching: boolean;
}

export interface SearchedParams {
  keyword?: string;
}

const SUBJECT_DELAY_MS = 500;
export const SERCHED_PAYLOAD = '搜索返回';

function rows<T>(list: readonly T[] | null | undefined): readonly T[] | undefined {
  return Array.isArray(list) ? list : undefined;
}

function readPages(pages: unknown): SearchPages | undefined {
  if (!pages || typeof pages !== 'object') return undefined;
  const { nowpage, pages: count } = pages as Partial<SearchPages>;
  return nowpage === undefined || count === undefined ? undefined : { nowpage, pages: count };
}

/** More pages follow the last one answered. */
export function morePages(s: SearchedState): boolean {
  return s.pages !== undefined && Number(s.pages.nowpage) < Number(s.pages.pages);
}

export function footerText(s: SearchedState): string | null {
  if (!s.pages) return null;
  return morePages(s) ? '加载中...' : '到底了哦~';
}

/** The entry of the selected grade, or the first entry when none matches. */
export function markedGradeIndex(s: SearchedState): number {
  return Math.max(
    0,
    s.grade.findIndex((entry) => entry.id === String(s.gradeId)),
  );
}

/**
 * Whether an empty series strip may say so: not while a new search is out or the box is being
 * edited, but still while a later page of lessons loads (the strip does not change then, and
 * blanking it would move every lesson row).
 */
export const seriesSettled = (s: SearchedState) => !s.isLoading || s.searchlist_colum.length > 0;

/** The lesson list shows while a search runs or the box is edited, or when it holds rows. */
export const lessonsShown = (s: SearchedState) => s.isLoading || s.searchlist_colum.length > 0;

export class SearchedController extends ScreenController<SearchedState> {
  private readonly routeKeyword: string;
  /** Only the latest search may change the results; older answers are dropped. */
  private readonly searches = new LatestRequest();

  constructor(services: AppServices, nav: Navigator, params: SearchedParams) {
    super(services, nav, {
      uid: 0,
      keyword: '',
      gradeId: 0,
      subjectId: 0,
      grade: BUILT_IN_GRADES,
      subject: BUILT_IN_SUBJECTS.slice(0, 4),
      searchlist: [],
      searchlist_colum: [],
      pages: undefined,
      isLoading: true,
      searching: false,
    });
    this.routeKeyword = params.keyword ?? '';
  }

  protected onFirstShown(): void {
    void this.open();
  }

  protected onClose(): void {
    this.services.bus.send('serched', SERCHED_PAYLOAD);
  }

  private async open(): Promise<void> {
    const { prefs, notices } = this.services;
    try {
      const uid = await prefs.getUid();
      if (uid !== null) this.setState({ uid });
    } catch (failure) {
      if (!this.closed) notices.toast(failure);
    }
    let stored: Grade | undefined;
    try {
      stored = await prefs.getNianji();
    } catch (failure) {
      if (!this.closed) notices.toast(failure);
      return;
    }
    if (this.closed || !stored) return;
    const keyword = this.routeKeyword;
    this.setState({ keyword, gradeId: stored.id });
    // A blank word finds nothing; it is neither sent nor remembered.
    if (keyword.trim() === '') {
      this.setState({ isLoading: false });
      return;
    }
    this.saveRecent(keyword);
    this.firstSearch(keyword, stored.id);
  }

  private saveRecent(word: string): void {
    this.services.prefs
      .addRecentSearch(word)
      .catch((failure: unknown) => this.services.notices.toast(failure));
  }

  /** Starts a search whose answer counts only if no newer search or edit followed. */
  private begin(): () => boolean {
    const current = this.searches.start();
    this.setState({ isLoading: true, searching: true });
    return current;
  }

  private firstSearch(keys: string, grade: string): void {
    const { http, endpoints } = this.services;
    const current = this.begin();
    const pairs = [
      ['uid', String(this.state.uid)],
      ['keys', keys],
      ['grade', grade],
      ['subject', '0'],
    ] as const;
    http.postRequest2<SearchReply>(
      endpoints.search,
      pairs,
      (reply) => {
        if (!current()) return;
        this.setState({
          searchlist: rows(reply.list) ?? [],
          searchlist_colum: rows(reply.series) ?? [],
          pages: readPages(reply.pages),
          isLoading: false,
          searching: false,
        });
      },
      () => {
        if (current()) this.setState({ isLoading: false, searching: false });
      },
    );
  }

  /** A later search; it reports whether anything was sent. */
  getSearched(
    page: number,
    grade: string | 0 = this.state.gradeId,
    subject: string | 0 = this.state.subjectId,
  ): boolean {
    const keys = this.state.keyword.trim();
    if (keys === '') return false;
    const { http, endpoints, notices } = this.services;
    this.saveRecent(keys);
    if (page === 1) this.setState({ searchlist: [], searchlist_colum: [] });
    const current = this.begin();
    http.postRequest<SearchReply>(
      withPage(endpoints.search, page),
      { uid: this.state.uid, keys, grade, subject },
      (reply) => {
        if (!current()) return;
        const list = rows(reply.list);
        const series = rows(reply.series);
        this.setState((s) => ({
          isLoading: false,
          searching: false,
          searchlist: list ? [...s.searchlist, ...list] : s.searchlist,
          searchlist_colum: series ? [...s.searchlist_colum, ...series] : s.searchlist_colum,
          pages: readPages(reply.pages),
        }));
      },
      (failure) => {
        notices.alert(`getSearched+${noticeText(failure)}`);
        if (current()) this.setState({ isLoading: false, searching: false });
      },
    );
    return true;
  }

  /** The "搜 索" button and the keyboard's search key. */
  search(): void {
    if (!this.getSearched(1)) this.services.notices.toast(BLANK_KEYWORD_TEXT);
  }

  selectGrade(index: number): void {
    const entry = this.state.grade[index];
    // The strip also reports its own delayed re-selection; an unchanged grade asks nothing.
    if (!entry || entry.id === String(this.state.gradeId)) return;
    this.setState({ gradeId: entry.id });
    this.getSearched(1, entry.id);
  }

  selectSubject(index: number): void {
    const entry = this.state.subject[index];
    if (!entry) return;
    this.setState({ subjectId: entry.id });
    this.delay(() => this.getSearched(1, this.state.gradeId, entry.id), SUBJECT_DELAY_MS);
  }

  /** The end of the lesson results was reached. */
  loadMore(): void {
    const { pages, isLoading } = this.state;
    if (isLoading || !pages || !morePages(this.state)) return;
    this.getSearched(Number(pages.nowpage) + 1);
  }

  /** Results belong to the word they were found for, so a new word clears them. */
  editKeyword(keyword: string): void {
    this.searches.drop();
    this.setState({
      keyword,
      searchlist: [],
      searchlist_colum: [],
      pages: undefined,
      isLoading: true,
      searching: false,
    });
  }

  /** Video and audio results open the player, study files the file page. */
  openResult(item: SeriesResult | LessonResult): void {
    openLesson(this.nav, item);
  }

  back(): void {
    this.nav.back();
  }
}
