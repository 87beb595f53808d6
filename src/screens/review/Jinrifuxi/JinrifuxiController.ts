import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { type LessonMoment, lessonMoment, openLessonMoment } from '../../../learning/lessonMoment';
import { ScreenController } from '../../ScreenController';
import { dayText, REVIEW_NOTICE, type ReviewItem, reviewItemsOf } from '../reviewItem';

/** How one review went, as the service judged and scheduled it. */
export interface ReviewResult {
  right: boolean;
  /** The right option of a test question. */
  current: string;
  jiexi: string;
  due_day: string;
  mastered: boolean;
}

export interface JinrifuxiState {
  uid: string | 0;
  loading: boolean;
  list: ReviewItem[];
  /** The item on display; the list's length once all are done. */
  index: number;
  /** Due items beyond the daily share: they wait for the next days. */
  waiting: number;
  /** The option chosen for a test question. */
  choice: string;
  result: ReviewResult | null;
  /** A rating is on its way: further taps wait for it. */
  rating: boolean;
}

interface QueueReply {
  code?: unknown;
  list?: unknown;
  waiting?: unknown;
}

interface RateReply {
  code?: unknown;
  msg?: unknown;
  right?: unknown;
  current?: unknown;
  jiexi?: unknown;
  due_day?: unknown;
  mastered?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a review came to, in the pupil's words: the verdict and when the item comes again. */
export function outcomeTexts(item: ReviewItem, result: ReviewResult) {
  const verdict =
    item.kind === 'cuoti'
      ? result.right
        ? '会了'
        : '还不会'
      : result.right
        ? '回答正确'
        : `回答错误，正确答案是 ${result.current}`;
  const next = result.mastered
    ? '已掌握，今后不再出现在复习中'
    : `下次复习：${dayText(result.due_day)}`;
  return { verdict, next };
}

/** Today's review session: each due item once, answered again or marked, then scheduled. */
export class JinrifuxiController extends ScreenController<JinrifuxiState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      loading: true,
      list: [],
      index: 0,
      waiting: 0,
      choice: '',
      result: null,
      rating: false,
    });
  }

  protected onFirstShown(): void {
    this.whenSignedIn(
      (uid) => {
        this.setState({ uid });
        this.getList();
      },
      () => this.setState({ loading: false }),
    );
    // Items brought back from the mastered list are due today: the session takes them in.
    this.listen('fuxi', () => this.getList());
  }

  /** The user centre counts again when the session goes away. */
  protected onClose(): void {
    this.services.bus.send('fuxi', REVIEW_NOTICE);
  }

  get item(): ReviewItem | undefined {
    return this.state.list[this.state.index];
  }

  /** Where the lesson teaches the question on display: offered once it was answered wrong. */
  get moment(): LessonMoment | null {
    const { item } = this;
    const { result } = this.state;
    if (!item || item.kind !== 'timu' || !result || result.right) return null;
    return lessonMoment(item.pid ?? '', item.sid || null, item.jiangjie_start);
  }

  /** The lesson at that moment; back comes to this item again. */
  openMoment(moment: LessonMoment): void {
    openLessonMoment(this.nav, moment);
  }

  private getList(): void {
    const { uid } = this.state;
    if (uid === 0) return;
    const { http, endpoints, notices } = this.services;
    this.setState({ loading: true });
    http.postRequest<QueueReply>(
      endpoints.fuxi,
      { uid },
      (reply) =>
        this.setState({
          loading: false,
          list: reviewItemsOf(reply.list),
          index: 0,
          waiting: Number(reply.waiting) || 0,
          choice: '',
          result: null,
        }),
      (failure) => {
        this.setState({ loading: false });
        notices.alert(failure);
      },
    );
  }

  /** A test question answered again: the choice is sent at once and judged by the service. */
  choose(key: string): void {
    const { item } = this;
    if (!item || item.kind !== 'timu' || this.state.result || this.state.rating) return;
    this.setState({ choice: key });
    this.rate(item, { choice: key });
  }

  /** A notebook record: the parent says "会了" or "还不会". */
  mark(known: boolean): void {
    const { item } = this;
    if (!item || item.kind !== 'cuoti' || this.state.result || this.state.rating) return;
    this.rate(item, { known: known ? 1 : 0 });
  }

  private rate(item: ReviewItem, answer: { choice: string } | { known: number }): void {
    const { http, endpoints, notices } = this.services;
    this.setState({ rating: true });
    http.postRequest<RateReply>(
      endpoints.fuxi_rate,
      { uid: this.state.uid, id: item.id, ...answer },
      (reply) => {
        if (reply.code !== 1) {
          this.setState({ rating: false, choice: '' });
          notices.toast(textOf(reply.msg) || '提交失败，请稍后再试');
          return;
        }
        this.setState({
          rating: false,
          result: {
            right: reply.right === true,
            current: textOf(reply.current),
            jiexi: textOf(reply.jiexi),
            due_day: textOf(reply.due_day),
            mastered: reply.mastered === true,
          },
        });
      },
      (failure) => {
        this.setState({ rating: false, choice: '' });
        notices.alert(failure);
      },
    );
  }

  next(): void {
    if (!this.state.result) return;
    this.setState((state) => ({ index: state.index + 1, choice: '', result: null }));
  }

  openPhotos(): void {
    const photos = this.item?.photo ?? [];
    if (photos.length > 0) this.nav.push('Picchakan', { images: photos });
  }

  openMastered(): void {
    this.nav.push('Yizhangwo');
  }

  /** The session is over: back to where it was opened. */
  finish(): void {
    this.nav.back();
  }
}
