import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { isQueued } from '../../../net/queuedWrite';
import type { PickedImage } from '../../../platform/imagePicker/types';
import {
  newestFirst,
  PhotoEntryController,
  succeeded,
  type EntryAnswer,
  type PhotoEntryState,
} from '../photoEntry/PhotoEntryController';

/** The entry modes; `lurutype` is the position plus one. */
export const LURU_LABELS = ['自己录题', '请老师录题'] as const;

export interface YuantiluruState extends PhotoEntryState {
  /** The chosen grade and semester label; empty until chosen. */
  classes: string;
  subjects: string;
  /** 1: the user's own answer; 2: a teacher answers it. */
  lurutype: 1 | 2;
  titles: string;
  answer: string;
  /** The picture viewer is open. */
  dialogshow_pic: boolean;
  /** The picture the viewer opens at, in newest-first order. */
  picIndex: number;
}

export const YUANTILURU_LIMIT = 3;

export class YuantiluruController extends PhotoEntryController<YuantiluruState> {
  constructor(services: AppServices, nav: Navigator) {
    super(
      services,
      nav,
      {
        classes: '',
        subjects: '',
        lurutype: 1,
        titles: '',
        answer: '',
        dialogshow_pic: false,
        picIndex: 0,
      },
      {
        limit: YUANTILURU_LIMIT,
        limitToast: '只能添加三张图片',
        camera: { cropTo: { maxWidth: 960, maxHeight: 1280 }, quality: 0.5 },
        gallery: {
          maxFiles: 9,
          exif: true,
          square: true,
          compressTo: { maxWidth: 640, maxHeight: 480 },
          quality: 0.5,
        },
        photoAddress: services.endpoints.yuanti_up2,
        closeEvent: 'yuantiup',
      },
    );
  }

  chooseClasses(classes: string): void {
    this.setState({ classes });
  }

  chooseSubjects(subjects: string): void {
    this.setState({ subjects });
  }

  /** The position of the chosen entry mode: 0 "自己录题", 1 "请老师录题". */
  chooseLurutype(position: number): void {
    this.setState({ lurutype: position === 1 ? 2 : 1 });
  }

  setTitles(titles: string): void {
    this.setState({ titles });
  }

  setAnswer(answer: string): void {
    this.setState({ answer });
  }

  /** The viewer shows the chosen pictures newest first, starting at the one tapped. */
  openViewer(picture: PickedImage): void {
    const index = newestFirst(this.state.dataSource).indexOf(picture);
    this.setState({ dialogshow_pic: true, picIndex: Math.max(0, index) });
  }

  closeViewer(): void {
    this.setState({ dialogshow_pic: false });
  }

  /** "发表": nothing is required here; the service says what is missing. */
  publish(): void {
    if (this.state.sending) return;
    const { uid, subjects, classes, titles, answer, lurutype, aid: saved } = this.state;
    this.setSending(true);
    // The question is saved and only its pictures failed: send them again, not a second record.
    if (saved !== '') {
      this.sendPictures(saved);
      return;
    }
    const { endpoints, http, notices } = this.services;
    http.postRequest<EntryAnswer>(
      endpoints.yuanti_up,
      // In mode 2 the answer field is hidden, but what it holds still goes out.
      { uid, subject: subjects, classes, titles, answer, kinds: lurutype },
      (reply) => {
        if (!succeeded(reply)) {
          this.setSending(false);
          notices.toast(reply.msg || '发表失败');
          return;
        }
        const aid = String(reply.id ?? '');
        this.setState({ aid });
        this.sendPictures(aid);
      },
      (failure) => {
        if (isQueued(failure)) {
          notices.toast(failure);
          this.setState({ aid: failure.pendingId });
          this.sendPictures(failure.pendingId);
          return;
        }
        this.setSending(false);
        notices.toast(failure);
      },
    );
  }

  /** The screen closes once the pictures are answered, or at once when there are none. */
  private sendPictures(aid: string): void {
    const uploading = this.fileUpload(aid, {
      answered: () => this.leave(),
      failed: () => this.setSending(false),
    });
    if (!uploading) this.leave();
  }

  private leave(): void {
    if (!this.closed) this.nav.back();
  }
}
