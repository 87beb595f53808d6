/*
 * Lets the user choose which mistakes go on a paper, has the service make it, then opens the
 * returned address or hands it on to the mail screen. Once a user id is known, the first page of
 * records loads, and later pages are appended as the list is scrolled. Both outputs go through one
 * paper request and differ only in the callback given the address. The loading flag keeps page
 * requests apart, and the making flag does the same for paper requests.
 */
import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { withPage } from '../../../net/Endpoints';
import { ScreenController } from '../../ScreenController';
import type { WrongQuestionRecord } from '../Cuotipaizhao/CuotipaizhaoController';

/** Which questions go on the paper: the ticked records, this week's mistakes, or all still due. */
export type PaperScope = 'picked' | 'week' | 'due';

export interface CuotijuanState {
  uid: string | 0;
  loading: boolean;
  records: WrongQuestionRecord[];
  pageNum: number;
  /**
   * True while another page follows; loadMore does nothing without it.
   */
  dataFlag: boolean;
  /**
   * Ids in the order they were ticked. They survive a switch to another scope, so returning to
   * 'picked' shows the same ticks.
   */
  picked: number[];
  scope: PaperScope;
  /** The answers on a last page. */
  answers: boolean;
  /** A paper is being made: a second tap waits. */
  making: boolean;
}

interface ListReply {
  list?: unknown;
  page?: { pages?: unknown; nowpage?: unknown } | null;
}

interface PaperReply {
  code?: unknown;
  msg?: unknown;
  url?: unknown;
}

/**
 * Rows without a numeric id are dropped, since ticks and the request's ids rely on it; a reply
 * that is no array yields an empty list.
 */
const recordsOf = (list: unknown): WrongQuestionRecord[] =>
  Array.isArray(list)
    ? (list as unknown[]).filter(
        (row): row is WrongQuestionRecord =>
          typeof row === 'object' &&
          row !== null &&
          typeof (row as { id?: unknown }).id === 'number',
      )
    : [];

/** Puts mistakes of the notebook on a printable paper, for the print view or the mail. */
export class CuotijuanController extends ScreenController<CuotijuanState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      loading: true,
      records: [],
      pageNum: 1,
      dataFlag: false,
      picked: [],
      scope: 'picked',
      answers: false,
      making: false,
    });
  }

  protected onFirstShown(): void {
    this.whenSignedIn(
      (uid) => {
        // getPage reads the uid from the state, so it has to be stored first.
        this.setState({ uid });
        this.getPage(1);
      },
      () => this.setState({ loading: false }),
    );
  }

  private getPage(page: number): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<ListReply>(
      withPage(endpoints.cuoti_list2, page),
      { uid: this.state.uid },
      (reply) =>
        this.setState((state) => ({
          loading: false,
          pageNum: page,
          records:
            page === 1 ? recordsOf(reply.list) : [...state.records, ...recordsOf(reply.list)],
          dataFlag: Number(reply.page?.pages) > Number(reply.page?.nowpage),
        })),
      (failure) => {
        // pageNum stays as it was, so the next scroll asks for the failed page again instead of
        // skipping it.
        this.setState({ loading: false });
        notices.alert(failure);
      },
    );
  }

  loadMore(): void {
    if (this.state.dataFlag && !this.state.loading) {
      // getPage does not raise this flag itself; the first page is covered by its initial value of
      // true.
      this.setState({ loading: true });
      this.getPage(this.state.pageNum + 1);
    }
  }

  /** Ticking a record picks the paper of ticked records. */
  toggle(id: number): void {
    // With 4 and 9 ticked, toggling 4 leaves [9], while toggling 7 gives [4, 9, 7]. Unticking
    // switches the scope to 'picked' as well.
    this.setState((state) => ({
      scope: 'picked',
      picked: state.picked.includes(id)
        ? state.picked.filter((kept) => kept !== id)
        : [...state.picked, id],
    }));
  }

  choose(scope: PaperScope): void {
    this.setState({ scope });
  }

  toggleAnswers(): void {
    this.setState((state) => ({ answers: !state.answers }));
  }

  /** The print view: the paper opens in the browser, which offers to print it. */
  print(): void {
    this.makePaper((url) =>
      this.services.links
        .openURL(url)
        .catch((failure: unknown) => this.services.notices.toast(failure)),
    );
  }

  /** The same paper, mailed through the paper sender. */
  mail(): void {
    // The next screen receives the paper's address under the name paperid.
    this.makePaper((url) => this.nav.push('Cuotisend', { paperid: url }));
  }

  private makePaper(then: (url: string) => void): void {
    const { uid, scope, picked, answers, making } = this.state;
    if (making) return;
    if (scope === 'picked' && picked.length === 0) {
      this.services.notices.toast('请先选择错题');
      return;
    }
    const { http, endpoints, notices } = this.services;
    this.setState({ making: true });
    http.postRequest<PaperReply>(
      endpoints.cuotijuan,
      { uid, scope, ids: scope === 'picked' ? picked.join(',') : '', answers: answers ? 1 : 0 },
      (reply) => {
        // Both outcomes must clear the flag, or no further paper could be made on this screen.
        this.setState({ making: false });
        if (reply.code === 1 && typeof reply.url === 'string') then(reply.url);
        else notices.toast(typeof reply.msg === 'string' ? reply.msg : '生成失败，请稍后再试');
      },
      (failure) => {
        this.setState({ making: false });
        notices.alert(failure);
      },
    );
  }
}
