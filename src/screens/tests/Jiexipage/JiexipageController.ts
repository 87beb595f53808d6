/*
 * Loads the answers of one lesson's last run and holds what the review page draws from, a load
 * state and the questions. First showing reads the uid, and only a non-null one leads to the
 * fetch, so the request body has its uid set by then. The reply or the failure then settles the
 * load state, and a retry after a failure goes through the same fetch.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import {
  type ReviewQuestion,
  reviewQuestion,
  type RunQuestion,
} from '../../../learning/answerReview';
import { type LessonMoment, openLessonMoment } from '../../../learning/lessonMoment';
import { noticeText } from '../../../platform/notices/types';
import { ScreenController } from '../../ScreenController';

export type JiexipageParams = NonNullable<RootStackParamList['Jiexipage']>;

/** `none`: nobody is signed in, or the lesson has no handed-in run to review. */
export type ReviewLoad = 'loading' | 'ready' | 'none' | 'failed';

export interface JiexipageState {
  loadState: ReviewLoad;
  questions: readonly ReviewQuestion[];
}

export class JiexipageController extends ScreenController<JiexipageState> {
  private readonly pid: string;
  private readonly psid: string | null;
  private uid: string | null = null;

  constructor(services: AppServices, nav: Navigator, params: JiexipageParams = {}) {
    super(services, nav, { loadState: 'loading', questions: [] });
    this.pid = params.pid ?? '';
    // Null, an empty string and a missing psid all end up as null: the comparison catches the
    // first two, `??` the undefined one. With params `{}` the request carries psid null.
    this.psid = params.psid === null || params.psid === '' ? null : (params.psid ?? null);
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast('请先登陆');
        this.setState({ loadState: 'none' });
        return;
      }
      this.uid = uid;
      this.getJiexi();
    });
  }

  /** Fetches the lesson's last handed-in run, question by question. */
  getJiexi(): void {
    const { http, endpoints, notices } = this.services;
    this.setState({ loadState: 'loading' });
    http.postRequest<{ data?: unknown }>(
      endpoints.timujiexi,
      { uid: this.uid, pid: this.pid, psid: this.psid },
      (reply) => {
        // The reply can land after the screen has closed; then neither the state nor a toast may
        // follow.
        if (this.closed) return;
        // A reply without an array counts as an empty run, so it ends in `none` and not in
        // `failed`. Null rows are dropped before reviewQuestion sees them.
        const data = Array.isArray(reply.data) ? (reply.data as RunQuestion[]) : [];
        const questions = data
          .filter((q) => typeof q === 'object' && q !== null)
          .map((q) => reviewQuestion(q, this.pid, this.psid));
        // Both fields change together, so `ready` comes only with at least one question.
        this.setState({ questions, loadState: questions.length > 0 ? 'ready' : 'none' });
      },
      (failure) => {
        if (this.closed) return;
        notices.toast(`msg:${noticeText(failure)}`);
        this.setState({ loadState: 'failed' });
      },
    );
  }

  /** The retry control after a failed fetch. */
  reload(): void {
    // getJiexi moves the state on to `loading` first, so a second tap on the retry control does
    // not post again.
    if (this.state.loadState === 'failed') this.getJiexi();
  }

  /** "回看讲解": the lesson opens at the moment; back comes here again, where the pupil was. */
  openMoment(moment: LessonMoment): void {
    openLessonMoment(this.nav, moment);
  }

  goBack(): void {
    this.nav.back();
  }
}
