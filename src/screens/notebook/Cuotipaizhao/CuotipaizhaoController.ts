import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import {
  NOTICE_PAYLOAD,
  NotebookListController,
  initialListState,
  reportedCount,
  type ListReply,
  type NotebookListState,
  type NotebookRecord,
} from '../NotebookListController';

export interface WrongQuestionRecord extends NotebookRecord {
  txt?: string;
}

export interface CuotipaizhaoState extends NotebookListState<WrongQuestionRecord> {
  /** The service's count of the user's wrong questions; empty until the first answer. */
  error_nums: string | number;
  show_content: string;
}

export class CuotipaizhaoController extends NotebookListController<
  WrongQuestionRecord,
  CuotipaizhaoState
> {
  protected readonly listAddress: string;
  protected readonly deleteAddress: string;
  protected readonly reloadEvent = 'upload' as const;

  /**
   * The addresses are set after `super`, so the base constructor cannot read them yet.
   */
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { ...initialListState(), error_nums: '', show_content: '' });
    this.listAddress = services.endpoints.cuoti_list2;
    this.deleteAddress = services.endpoints.cuoti_del;
  }

  protected countPatch(total: unknown): Partial<CuotipaizhaoState> {
    return { error_nums: reportedCount(total) };
  }

  /**
   * Both numbers are converted first, as strings would put `'10'` before `'9'`. Without `page` the
   * comparison is between `NaN` values and gives false, which ends the paging.
   */
  protected morePages(reply: ListReply<WrongQuestionRecord>): boolean {
    return Number(reply.page?.pages) > Number(reply.page?.nowpage);
  }

  /**
   * A record without `txt` clears the text, so that of an earlier record does not linger.
   */
  protected detailPatch(record: WrongQuestionRecord): Partial<CuotipaizhaoState> {
    return { show_content: record.txt ?? '' };
  }

  /** The user centre counts again when the list goes away. */
  protected onClose(): void {
    this.services.bus.send('cuoti_nums', NOTICE_PAYLOAD);
  }

  /** The floating tile. */
  openUpload(): void {
    this.nav.push('Uploadpic');
  }

  /** The paper of mistakes, to print or to mail. */
  openPaper(): void {
    this.nav.push('Cuotijuan');
  }
}
