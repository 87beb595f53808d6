import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import type { SqliteConnection } from '../../../platform/sqlite/types';
import { basketEntryOf, SELECT_ALL, type BasketEntry } from '../../../store/QuestionBasketStore';
import { ScreenController } from '../../ScreenController';
import {
  questionsOf,
  type PaperReply,
  type QuestionRecord,
  type QuestionReply,
} from './questionBank';
import { LatestRequest } from '../../latestRequest';

export const PAGE_SIZE = 10;
/** The most questions the bank makes one paper of. */
export const MAX_PAPER_QUESTIONS = 100;
export const BASKET_FULL_TEXT = `试题篮最多放${MAX_PAPER_QUESTIONS}道题，请先移出一些再加入`;
export const SCORE_COMMA_TEXT = '分数里不能有逗号，小数请用小数点，如 2.5';
export const PAPER_PATH = '/ctgl/appapi/downPaper';

/** The basket groups by type code "1" to "7", in this order. */
export const GROUP_KEYS = [
  'shitilan_xuanze',
  'shitilan_tiankong',
  'shitilan_panduan',
  'shitilan_jieda',
  'shitilan_jisuan',
  'shitilan_zuotu',
  'shitilan_xiezuo',
] as const;
type GroupKey = (typeof GROUP_KEYS)[number];

export type FilterKey = 'timu_grade' | 'timu_subject' | 'timu_type';

export type GuestbookState = {
  tiku: readonly QuestionRecord[];
  timu_grade: number | '';
  timu_subject: number | '';
  timu_type: number | '';
  pageNum: number;
  pageSize: number;
  dataFlag: boolean;
  showloading: boolean;
  searchcontent: string;
  timubianji: readonly BasketEntry[];
  timunums: number;
  dialogshow: boolean;
  show_id: string;
  show_grade: string;
  show_subjectId: string;
  show_type: string;
  show_answer: string;
  show_content: string;
  show_usetimes: string;
  dialogshitilanshow: boolean;
  /** True while the delete confirmation is hidden. */
  isDialogShow: boolean;
  /** True while the score panel is hidden. */
  isScoreShow: boolean;
  deleteitem: BasketEntry | undefined;
  setscore: string;
  /** Why the score typed was not taken, shown under the field; empty while there is none. */
  scoreHint: string;
} & Record<GroupKey, readonly BasketEntry[]>;

const emptyGroups = () =>
  Object.fromEntries(GROUP_KEYS.map((key) => [key, []])) as unknown as Record<
    GroupKey,
    BasketEntry[]
  >;

/** The basket in the order the dialog shows it: type 1 to 7, table order within a type. */
export const basketInGroups = (s: GuestbookState): BasketEntry[] =>
  GROUP_KEYS.flatMap((key) => s[key]);

export const inBasket = (s: GuestbookState, queId: string) =>
  s.timubianji.some((entry) => entry.queId === queId);

export const basketButtonText = (s: GuestbookState) =>
  s.timunums === 0 ? '试题篮' : `试题篮(已选:${s.timunums})`;

export function footerText(s: GuestbookState): string | null {
  if (s.tiku.length === 0) return null;
  return s.dataFlag ? '加载中...' : '客官 到底了哦~';
}

const failureText = (failure: Error) => failure.message;

export class GuestbookController extends ScreenController<GuestbookState> {
  private db: SqliteConnection | null = null;
  /** Only the answer to the latest list request may change the list. */
  private listTicket = 0;
  /** The page request still under way, if it is the latest list request (0: none). */
  private pageTicket = 0;
  private generating = false;
  /** Only the latest basket read, queued after every change so far, may replace the basket. */
  private readonly basketReads = new LatestRequest();
  /**
   * The basket as the writes under way will leave it, so a change made before they are read
   * back builds on them; null when none is under way. The rows show only what was read back.
   */
  private planned: readonly BasketEntry[] | null = null;
  private writesUnderWay = 0;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      tiku: [],
      timu_grade: '',
      timu_subject: '',
      timu_type: '',
      pageNum: 1,
      pageSize: PAGE_SIZE,
      dataFlag: false,
      showloading: true,
      searchcontent: '',
      timubianji: [],
      timunums: 0,
      ...emptyGroups(),
      dialogshow: false,
      show_id: '',
      show_grade: '',
      show_subjectId: '',
      show_type: '',
      show_answer: '',
      show_content: '',
      show_usetimes: '',
      dialogshitilanshow: false,
      isDialogShow: true,
      isScoreShow: true,
      deleteitem: undefined,
      setscore: '',
      scoreHint: '',
    });
  }

  protected onFirstShown(): void {
    const { basket } = this.services;
    if (!this.db) this.db = basket.open();
    // Every visit starts with an empty basket.
    basket.createTable();
    basket.deleteData();
    this.chaxunshuju();
    this.getReached(1);
  }

  protected onClose(): void {
    if (!this.db) return;
    this.services.basket.close();
    this.db = null;
  }

  private filterPairs(overrides: Partial<Record<FilterKey, number>> = {}) {
    const code = (key: FilterKey) => String(overrides[key] ?? this.state[key]);
    return [
      ['subject', code('timu_subject')],
      ['grade', code('timu_grade')],
      ['type', code('timu_type')],
    ] as const;
  }

  /**
   * Sends a list request. Only the answer to the latest one changes the list; any answer
   * ends the first-load indicator, and every failure is shown.
   */
  private listRequest(
    send: (onSuccess: (reply: QuestionReply) => void, onError: (failure: Error) => void) => void,
    handle: (list: QuestionRecord[]) => void,
    fail: (failure: Error) => void,
  ): number {
    const ticket = ++this.listTicket;
    send(
      (reply) => {
        const list = questionsOf(reply);
        this.settle(ticket);
        if (ticket === this.listTicket) handle(list);
      },
      (failure) => {
        this.settle(ticket);
        fail(failure);
      },
    );
    return ticket;
  }

  private settle(ticket: number): void {
    if (this.pageTicket === ticket) this.pageTicket = 0;
    this.setState({ showloading: false });
  }

  getReached(page: number): void {
    const { http, endpoints, notices } = this.services;
    if (page === 1) this.setState({ tiku: [] });
    const pairs = [...this.filterPairs(), ['pageNo', String(page)] as const];
    this.pageTicket = this.listRequest(
      (ok, err) => http.postRequest2<QuestionReply>(endpoints.cuoti_list, pairs, ok, err),
      (list) => {
        if (list.length === 0) {
          notices.toast('暂无数据');
          return;
        }
        this.setState((s) => ({ tiku: [...s.tiku, ...list], dataFlag: list.length >= s.pageSize }));
      },
      (failure) => {
        notices.toast(`网络异常${failureText(failure)}`);
        // A page that failed is asked for again on the next scroll rather than skipped.
        if (page > 1 && this.state.pageNum === page) this.setState({ pageNum: page - 1 });
      },
    );
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    const pageUnderWay = this.pageTicket !== 0 && this.pageTicket === this.listTicket;
    if (!this.state.dataFlag || pageUnderWay) return;
    const page = this.state.pageNum + 1;
    this.setState({ pageNum: page });
    this.getReached(page);
  }

  /** Pull-down: page 1 again. */
  refresh(): void {
    this.setState({ pageNum: 1 });
    this.getReached(1);
  }

  /** Entry `index` (from 0) of a filter selector was chosen. */
  getCuotiQuestion2(filter: FilterKey, index: number): void {
    const { http, endpoints, notices } = this.services;
    const value = index + 1;
    const pairs = this.filterPairs({ [filter]: value });
    this.setState({ [filter]: value } as Pick<GuestbookState, FilterKey>);
    this.listRequest(
      (ok, err) => http.postRequest2<QuestionReply>(endpoints.cuoti_list, pairs, ok, err),
      (list) => {
        if (list.length === 0) {
          notices.toast('暂无数据');
          return;
        }
        // The answer is the first page of the new filter; paging goes on from there.
        this.setState((s) => ({
          tiku: list,
          pageNum: Math.max(1, Math.ceil(list.length / s.pageSize)),
          dataFlag: list.length >= s.pageSize,
        }));
      },
      (failure) => notices.alert(failureText(failure)),
    );
  }

  /** Every change of the search text searches the bank for the whole text. */
  getSearchTimu(text: string): void {
    const { http, endpoints, notices } = this.services;
    this.setState({ searchcontent: text });
    if (text === '') {
      // A cleared search goes back to browsing, paged, under the chosen filters.
      this.refresh();
      return;
    }
    this.listRequest(
      (ok, err) =>
        http.postRequest<QuestionReply>(endpoints.cuoti_list, { content: text }, ok, err),
      (list) => {
        if (list.length === 0) {
          notices.toast('没有找到相关内容');
          return;
        }
        // Search answers are not paged: the end of the list must not append browse pages to them.
        this.setState({ tiku: list, dataFlag: false });
        notices.toast('搜索完成');
      },
      (failure) => notices.alert(failureText(failure)),
    );
  }

  /** Reads the basket back from the table and groups it by type. */
  chaxunshuju(): void {
    const db = this.db;
    if (!db) return;
    const current = this.basketReads.start();
    db.transaction([{ sql: SELECT_ALL }], (result) => {
      if (!result.ok) {
        this.services.log('basket: read failed', result.error);
        return;
      }
      // An older read misses later changes; an add built on it would write them away.
      if (!current()) return;
      if (this.writesUnderWay === 0) this.planned = null;
      const entries = result.rows[0].map(basketEntryOf);
      const groups = emptyGroups();
      for (const entry of entries) {
        const key = GROUP_KEYS[Number(entry.type) - 1];
        if (key && /^[1-7]$/.test(entry.type)) groups[key].push(entry);
      }
      const timunums = GROUP_KEYS.reduce((sum, key) => sum + groups[key].length, 0);
      this.setState({
        timubianji: entries,
        ...groups,
        timunums,
        isDialogShow: true,
        ...(timunums === 0 ? { dialogshitilanshow: false } : {}),
      });
    });
  }

  private basketPlan(): readonly BasketEntry[] {
    return this.planned ?? this.state.timubianji;
  }

  /** Queues a change of the basket; what it shows changes once the write has gone through. */
  private write(
    planned: readonly BasketEntry[],
    send: (done: (written: boolean) => void) => void,
  ): void {
    this.planned = planned;
    this.writesUnderWay += 1;
    send((written) => {
      this.writesUnderWay -= 1;
      if (written) this.chaxunshuju();
      else if (this.writesUnderWay === 0) this.planned = null;
    });
  }

  private addToBasket(entry: BasketEntry): void {
    const current = this.basketPlan();
    // Already on its way in: a second write of it would make the table refuse the basket.
    if (current.some((e) => e.queId === entry.queId)) return;
    if (current.length >= MAX_PAPER_QUESTIONS) {
      this.services.notices.toast(BASKET_FULL_TEXT);
      return;
    }
    const timubianji = [...current, entry];
    this.write(timubianji, (done) => this.services.basket.insertUserData(timubianji, done));
  }

  private removeFromBasket(queId: string): void {
    const rest = this.basketPlan().filter((e) => e.queId !== queId);
    this.write(rest, (done) => this.services.basket.deleteDataOne(queId, done));
  }

  /** The basket button of a question row: add when it is not in the basket, remove when it is. */
  setShitilanState2(question: QuestionRecord): void {
    if (inBasket(this.state, question.queId)) {
      this.removeFromBasket(question.queId);
      return;
    }
    this.addToBasket({ ...question, score: '2', state: '1' });
  }

  tapQuestion(): void {
    this.services.notices.toast('长按显示题目详情');
  }

  showDetail(question: QuestionRecord): void {
    this.setState({
      dialogshow: true,
      show_id: question.queId,
      show_grade: question.grade,
      show_subjectId: question.subjectId,
      show_type: question.type,
      show_answer: question.answer,
      show_content: question.content,
      show_usetimes: question.usetimes,
    });
  }

  closeDetail(): void {
    this.setState({ dialogshow: false });
  }

  /** "选题" in the detail dialog. */
  _dialogXuanti(): void {
    const s = this.state;
    this.setState({ dialogshow: false });
    // Writing the same id twice would make the table refuse the whole basket.
    if (inBasket(s, s.show_id)) {
      this.services.notices.toast('该题已在试题篮中');
      return;
    }
    this.addToBasket({
      queId: s.show_id,
      grade: s.show_grade,
      subjectId: s.show_subjectId,
      type: s.show_type,
      answer: s.show_answer,
      content: s.show_content,
      usetimes: s.show_usetimes,
      score: '2',
      state: '0',
    });
  }

  openBasket(): void {
    if (this.state.timunums === 0) {
      this.services.notices.toast('请先选题');
      return;
    }
    this.setState({ dialogshitilanshow: true });
  }

  closeBasket(): void {
    this.setState({ dialogshitilanshow: false });
  }

  askDelete(entry: BasketEntry): void {
    this.setState({ deleteitem: entry, isDialogShow: false });
  }

  confirmDelete(): void {
    const entry = this.state.deleteitem;
    if (!entry) return;
    this.setState({ isDialogShow: true });
    this.removeFromBasket(entry.queId);
  }

  cancelDelete(): void {
    this.setState({ isDialogShow: true });
  }

  askScore(entry: BasketEntry): void {
    this.setState({ deleteitem: entry, setscore: entry.score, isScoreShow: false, scoreHint: '' });
  }

  editScore(text: string): void {
    this.setState({ setscore: text, scoreHint: '' });
  }

  confirmScore(): void {
    const { deleteitem, setscore } = this.state;
    if (!deleteitem) return;
    // The paper lists the scores comma-separated: a comma in one would split it in two.
    if (/[,，]/.test(setscore)) {
      this.setState({ scoreHint: SCORE_COMMA_TEXT });
      return;
    }
    this.services.basket.updatascore(deleteitem.queId, setscore);
    this.chaxunshuju();
    this.setState({ isScoreShow: true });
  }

  cancelScore(): void {
    this.setState({ isScoreShow: true });
  }

  /** "生成试卷", in the bottom bar or the basket dialog. */
  _setShengchengshijuan(): void {
    if (this.state.timunums === 0) {
      this.services.notices.toast('请先选题');
      return;
    }
    this.setState({ dialogshitilanshow: false });
    this.getShijuan();
  }

  /** Sends the basket, in table order, to the bank; a paper id leads on to mailing it. */
  getShijuan(): void {
    const db = this.db;
    // One paper per press: a second press while the first is under way would make two.
    if (!db || this.generating) return;
    this.generating = true;
    db.transaction([{ sql: SELECT_ALL }], (result) => {
      if (!result.ok) {
        this.generating = false;
        this.services.log('basket: read failed', result.error);
        return;
      }
      const rows = result.rows[0].map(basketEntryOf);
      this.savePaper(
        rows.map((row) => row.queId),
        rows.map((row) => row.score),
      );
    });
  }

  private savePaper(queIds: string[], points: string[]): void {
    const { http, endpoints, notices, settings } = this.services;
    const pairs = [
      ['name', '2'],
      ['subject', '1'],
      ['grade', '7'],
      ['point', '60'],
      ['queIds', queIds.join(',')],
      ['points', points.join(',')],
      ['userName', '测试用户'],
    ] as const;
    http.postRequest2<PaperReply>(
      endpoints.save_paper,
      pairs,
      (reply) => {
        this.generating = false;
        const { paperId } = reply;
        if (paperId === undefined || paperId === null || String(paperId) === '') {
          notices.toast('没有找到相关内容');
          return;
        }
        notices.toast('提交成功');
        if (!this.closed) {
          this.nav.push('Cuotisend', {
            paperid: `${settings.bankOrigin}${PAPER_PATH}${String(paperId)}`,
          });
        }
      },
      (failure) => {
        this.generating = false;
        notices.alert(failureText(failure));
      },
    );
  }
}
