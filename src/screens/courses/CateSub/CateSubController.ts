/*
 * Loads one category's page: three structure requests fill the header and the two filter strips,
 * and a separate list request fills the lessons. The structure requests send the same body and
 * each takes its own part of the answer, so they may finish in any order. The list request reads
 * the chosen filters from the state, so these must be set before it is made.
 */
import type { AppServices } from '../../../app/services';
import { guardAnswer } from '../../../net/answerGuard';
import type { Navigator } from '../../../app/routes';
import {
  ALL_GRADES,
  ALL_SUBJECTS,
  BUILT_IN_GRADES,
  BUILT_IN_SUBJECTS,
  LIST_UID,
  filterEntries,
  hasRows,
  type CateBody,
  type CateReply,
  type CatalogueItem,
} from '../CategorySub/catalogue';
import { CatalogueController, type CatalogueState } from '../CategorySub/CatalogueController';
import { LatestRequest } from '../../latestRequest';

export interface CateSubState extends CatalogueState {
  /**
   * Starts as the number 0, which is sent as it is; choosing a grade can make it a text id such as
   * '1894'.
   */
  gradeId: string | 0;
  subjectId: string | 0;
  gradesublist: readonly CatalogueItem[];
  /** The category name from `info.cate_name`. */
  subtitle: string;
  /** Both filter strips are shown. */
  subjectshow: boolean;
}

export interface CateSubParams {
  id?: string;
}

export class CateSubController extends CatalogueController<CateSubState> {
  private readonly id: string;
  /** Only the latest list request may change the list. */
  private readonly lists = new LatestRequest();

  constructor(services: AppServices, nav: Navigator, params: CateSubParams) {
    super(services, nav, {
      gradeId: 0,
      subjectId: 0,
      grade: BUILT_IN_GRADES,
      subject: BUILT_IN_SUBJECTS,
      gradesublist: [],
      dialogshow: false,
      dialogitem: '',
      subtitle: '',
      subjectshow: false,
    });
    this.id = params.id ?? '';
  }

  protected onFirstShown(): void {
    this.getCategorySub();
    this.getCategorySub1();
    this.getCategorySub2();
    this.getGradeSubject2();
  }

  private request(body: CateBody, handle: (reply: CateReply) => void): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<CateReply>(
      endpoints.categorysub,
      body,
      (reply) => handle(guardAnswer(reply)),
      (failure) => notices.alert(failure),
    );
  }

  private structureRequest(handle: (reply: CateReply) => void): void {
    this.request({ uid: LIST_UID, id: this.id }, handle);
  }

  /**
   * An answer without a filled `info` is ignored as a whole, including its grade part. The mere
   * presence of the grade key opens the strips, so `grade: []` does too; without the key the flag
   * keeps its value.
   */
  getCategorySub(): void {
    this.structureRequest((reply) => {
      const { info } = reply;
      if (!info || typeof info !== 'object' || Object.keys(info).length === 0) return;
      this.setState({
        subtitle: String(info.cate_name ?? ''),
        ...('grade' in reply ? { subjectshow: true } : {}),
      });
    });
  }

  getCategorySub1(): void {
    this.structureRequest(({ grade }) => {
      if (hasRows(grade)) this.setState({ grade: filterEntries(ALL_GRADES, grade) });
    });
  }

  getCategorySub2(): void {
    this.structureRequest(({ subject }) => {
      if (hasRows(subject)) this.setState({ subject: filterEntries(ALL_SUBJECTS, subject) });
    });
  }

  /** A list request for the current filters; an empty answer keeps the shown list. */
  private listRequest(): void {
    // Starting a request outdates the earlier ones at once, even if the new answer turns out
    // empty: a late older answer is still dropped.
    const current = this.lists.start();
    const { gradeId, subjectId } = this.state;
    this.request({ uid: LIST_UID, id: this.id, grade: gradeId, subject: subjectId }, ({ list }) => {
      if (current() && hasRows(list)) this.setState({ gradesublist: list });
    });
  }

  getGradeSubject2(): void {
    this.listRequest();
  }

  getGradeSubject3(): void {
    this.listRequest();
  }
}
