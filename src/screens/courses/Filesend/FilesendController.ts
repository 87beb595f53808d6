import { sendButtonColor, sendMail } from '../../../app/mailSend';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import type { ShareTarget } from '../../../app/wechatShare';
import { ScreenController } from '../../ScreenController';
import { CourseActions } from '../Movieplayer/courseActions';
import { count, type LessonRecord } from '../Movieplayer/lessonRecord';

export type FilesendParams = NonNullable<RootStackParamList['Filesend']>;

/** Every study file is offered as a zip archive. */
export const FILE_FORMAT = 'ZIP压缩';
export const EMAIL_PLACEHOLDER = '请输入邮箱（格式：example@qq.com)';

export interface FilesendState {
  /** 0 until read; null when nobody is signed in (then sent as null). */
  uid: string | 0 | null;
  data: LessonRecord | null;
  titles: string;
  size: string | number;
  date: string;
  mid: string | number | undefined;
  iscollect: boolean;
  pf_c: number | undefined;
  email: string;
  btn_color: string;
  /** The record is on its way. */
  isFetching: boolean;
}

interface FileRecord extends LessonRecord {
  size?: string | number;
  date?: string;
}

interface PlayReply {
  data?: unknown;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
const isRecord = (value: unknown): value is FileRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class FilesendController extends ScreenController<FilesendState> {
  private readonly subjectid: string;
  private readonly actions: CourseActions;

  constructor(services: AppServices, nav: Navigator, params: FilesendParams = {}) {
    super(services, nav, {
      uid: 0,
      data: null,
      titles: '',
      size: 0,
      date: '',
      mid: undefined,
      iscollect: false,
      pf_c: undefined,
      email: '',
      btn_color: sendButtonColor(''),
      isFetching: true,
    });
    this.subjectid = text(params.subjectid);
    this.actions = new CourseActions(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services,
    );
  }

  protected onFirstShown(): void {
    // The file page works without a sign-in too: the requests then carry a null uid.
    this.services.prefs.getUid().then(
      (uid) => {
        if (this.closed) return;
        this.setState({ uid });
        this.getFile();
      },
      (failure: unknown) => {
        if (this.closed) return;
        this.services.notices.toast(failure);
        this.setState({ uid: null });
        this.getFile();
      },
    );
  }

  /** Fetches the file's record with `play`, without a lesson id. */
  getFile(): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<PlayReply>(
      endpoints.play,
      { uid: this.state.uid, pid: this.subjectid },
      (reply) => {
        const record = reply?.data;
        if (!isRecord(record)) {
          this.setState({ isFetching: false });
          return;
        }
        this.setState({
          data: record,
          date: text(record.date),
          titles: text(record.titles),
          size: record.size ?? 0,
          mid: record.id,
          iscollect: count(record.favorite) === 1,
          isFetching: false,
        });
      },
      (failure) => {
        notices.alert(failure);
        this.setState({ isFetching: false });
      },
    );
  }

  /** "123次下载", or nothing while the count is absent or 0. */
  downloads(): string {
    const views = count(this.state.data?.views);
    return views ? `${views}次下载` : '';
  }

  changeEmail(email: string): void {
    this.setState({ email, btn_color: sendButtonColor(email) });
  }

  /** Sends on every tap, also with an empty address: the service's answer says what is wrong. */
  sendEmail(): void {
    const { uid, email } = this.state;
    sendMail(this.services, { uid, pid: this.subjectid, email });
  }

  givenStar(): number {
    return this.actions.givenStar();
  }

  chooseStar(star: number): void {
    this.actions.chooseStar(star);
  }

  /** A file has no lesson, so the rating goes to the course alone. */
  submitRating(): void {
    this.actions.submitRating(this.subjectid, null);
  }

  toggleFavorite(): void {
    this.actions.toggleFavorite();
  }

  /** The card carries the file's title and no thumbnail. */
  share(target: ShareTarget): void {
    this.actions.share(target, '');
  }
}
