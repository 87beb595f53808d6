import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import {
  NotebookListController,
  initialListState,
  reportedCount,
  type ListReply,
  type NotebookListState,
  type NotebookRecord,
} from '../NotebookListController';

export const PAGE_SIZE = 10;

export interface SourceQuestionRecord extends NotebookRecord {
  /** 1: entered with the user's own answer; anything else: left for a teacher. */
  kinds?: number | string;
  titles?: string;
  answer?: string;
  intros?: string;
  subject?: string;
  classes?: string;
  answer_date?: string;
  /** On a teacher question, "1" hides the answer line. */
  status?: string | number;
}

export interface YuantilurulistState extends NotebookListState<SourceQuestionRecord> {
  errnums: string | number;
  pageSize: number;
  show_content: string;
  show_answer: string;
  show_intros: string;
  show_sub: string;
  show_gra: string;
}

export const isSelfEntered = (record: SourceQuestionRecord) => Number(record.kinds) === 1;

/** Teacher questions show their answer line unless the status says it is still hidden. */
export const answerLineShown = (record: SourceQuestionRecord) =>
  isSelfEntered(record) || String(record.status) !== '1';

export class YuantilurulistController extends NotebookListController<
  SourceQuestionRecord,
  YuantilurulistState
> {
  protected readonly listAddress: string;
  protected readonly deleteAddress: string;
  protected readonly reloadEvent = 'yuantiup' as const;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      ...initialListState(),
      pageSize: PAGE_SIZE,
      errnums: '',
      show_content: '',
      show_answer: '',
      show_intros: '',
      show_sub: '',
      show_gra: '',
    });
    this.listAddress = services.endpoints.yuanti_list2;
    this.deleteAddress = services.endpoints.yuanti_del;
  }

  protected countPatch(total: unknown): Partial<YuantilurulistState> {
    return { errnums: reportedCount(total) };
  }

  /** A full page leaves more to load while fewer than the total are shown. */
  protected morePages(
    reply: ListReply<SourceQuestionRecord>,
    page: SourceQuestionRecord[],
    shown: number,
  ): boolean {
    if (page.length < this.state.pageSize) return false;
    return shown < Number(reply.page?.nums);
  }

  protected detailPatch(record: SourceQuestionRecord): Partial<YuantilurulistState> {
    return {
      show_content: record.titles ?? '',
      show_answer: record.answer ?? '',
      show_intros: record.intros ?? '',
      show_sub: record.subject ?? '',
      show_gra: record.classes ?? '',
    };
  }

  /** The floating tile. */
  openEntry(): void {
    this.nav.push('Yuantiluru');
  }

  /** Only self-entered questions open their photos. */
  openPhotos(record: SourceQuestionRecord): void {
    if (isSelfEntered(record)) super.openPhotos(record);
  }
}
