import type { AppServices } from '../../../app/services';
import { shareLinkCard, type ShareTarget } from '../../../app/wechatShare';
import { isQueued } from '../../../net/queuedWrite';
import { count, type LessonRecord } from './lessonRecord';

export const RATING_FAILED_TEXT = '评分出错, 请稍后再试.';

/** The part of a course screen's state the rating, favourite and share controls work on. */
export interface CourseActionState {
  uid: string | 0 | null;
  data: LessonRecord | null;
  mid: string | number | undefined;
  iscollect: boolean;
  pf_c: number | undefined;
}

/** The owning controller's state, read and written through it. */
export interface CourseActionHost {
  read(): CourseActionState;
  write(patch: Partial<Pick<CourseActionState, 'data' | 'iscollect' | 'pf_c'>>): void;
}

interface FavoriteReply {
  msg?: unknown;
  code?: unknown;
}

interface StarReply {
  code?: unknown;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The user's rating, the favourite toggle and WeChat sharing of one course record, as the
 * course player and the file page both offer them.
 */
export class CourseActions {
  private rating = false;

  constructor(
    private readonly host: CourseActionHost,
    private readonly services: AppServices,
  ) {}

  /** The user's own rating, or 0 while unrated. */
  givenStar(): number {
    return count(this.host.read().data?.star);
  }

  chooseStar(star: number): void {
    if (this.givenStar() > 0) return;
    this.host.write({ pf_c: star });
  }

  /**
   * Sends the chosen stars once; a second tap while one is on its way sends nothing.
   * `onBusy` shows and hides the screen's busy cover where it has one.
   */
  submitRating(
    pid: unknown,
    psid: string | null,
    onBusy: (busy: boolean) => void = () => {},
  ): void {
    const { pf_c, uid } = this.host.read();
    if (this.rating || pf_c === undefined || pf_c < 1 || pf_c > 5) return;
    const { http, endpoints, notices } = this.services;
    this.rating = true;
    onBusy(true);
    const done = () => {
      this.rating = false;
      onBusy(false);
    };
    const failed = () => {
      done();
      notices.toast(RATING_FAILED_TEXT);
    };
    const rated = () => {
      const { data } = this.host.read();
      this.host.write({ data: data ? { ...data, star: pf_c } : data, pf_c: undefined });
      done();
    };
    http.postRequest<StarReply>(
      endpoints.product_star,
      { uid, pid, psid, star: pf_c },
      (reply) => {
        // The service refuses with code 0 (not signed in, no such course): not a success.
        if (reply && text(reply.code) === '0') {
          failed();
          return;
        }
        rated();
        notices.toast(`评分成功:${pf_c}星!`);
      },
      (failure) => {
        if (!isQueued(failure)) {
          failed();
          return;
        }
        rated();
        notices.toast(failure);
      },
    );
  }

  /** Flips at once; the answer only brings a toast. */
  toggleFavorite(): void {
    const { mid, uid, iscollect } = this.host.read();
    if (!mid) return;
    const { http, endpoints, notices } = this.services;
    this.host.write({ iscollect: !iscollect });
    http.postRequest<FavoriteReply>(
      endpoints.addfavorite,
      { uid, pid: mid },
      (reply) => {
        if (!text(reply?.msg)) return;
        notices.toast(text(reply.code) === '0' ? '取消成功' : '收藏成功');
      },
      // A toggle kept for later stays flipped, as it will be once sent.
      (failure) => (isQueued(failure) ? notices.toast(failure) : notices.alert(failure)),
    );
  }

  /** A link card with the course title; a failed share is dropped. */
  share(target: ShareTarget, thumbnail: string): void {
    const { wechat, notices, settings } = this.services;
    void shareLinkCard(wechat, notices, target, {
      description: text(this.host.read().data?.titles),
      thumbnail,
      pageAddress: settings.courseShareLink,
    });
  }
}
