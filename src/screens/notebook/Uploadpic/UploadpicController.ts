import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { isQueued } from '../../../net/queuedWrite';
import {
  PhotoEntryController,
  succeeded,
  type EntryAnswer,
  type PhotoEntryState,
} from '../photoEntry/PhotoEntryController';

export interface UploadpicState extends PhotoEntryState {
  /** The question text. */
  cuotipinglun: string;
}

export const UPLOADPIC_LIMIT = 9;

export class UploadpicController extends PhotoEntryController<UploadpicState> {
  constructor(services: AppServices, nav: Navigator) {
    super(
      services,
      nav,
      { cuotipinglun: '' },
      {
        limit: UPLOADPIC_LIMIT,
        limitToast: '最多添加9张图片',
        camera: {
          cropTo: { maxWidth: 960, maxHeight: 1280 },
          compressTo: { maxWidth: 1280, maxHeight: 960 },
          quality: 0.5,
        },
        gallery: {
          maxFiles: 9,
          exif: true,
          compressTo: { maxWidth: 640, maxHeight: 480 },
          quality: 0.5,
        },
        photoAddress: services.endpoints.cuoti_up2,
        closeEvent: 'upload',
      },
    );
  }

  setText(cuotipinglun: string): void {
    this.setState({ cuotipinglun });
  }

  /** "发表": the record first, then its pictures; the screen closes once they are on their way. */
  publish(): void {
    if (this.state.sending) return;
    const txt = this.state.cuotipinglun;
    if (txt.trim() === '') {
      this.services.notices.toast('请先填写内容');
      return;
    }
    const { endpoints, http, notices } = this.services;
    this.setSending(true);
    http.postRequest<EntryAnswer>(
      endpoints.cuoti_up1,
      { uid: this.state.uid, txt },
      (answer) => {
        if (!succeeded(answer)) {
          this.setSending(false);
          notices.toast(answer.msg || '发表失败');
          return;
        }
        notices.toast('发表成功');
        this.recordSaved(String(answer.id ?? ''));
      },
      (failure) => {
        if (isQueued(failure)) {
          notices.toast(failure);
          this.recordSaved(failure.pendingId);
          // A record kept for later has nothing to show in the field: the list is where it goes.
          if (!this.closed && this.chosen.length === 0) this.nav.back();
          return;
        }
        this.setSending(false);
        notices.toast(failure);
      },
    );
  }

  private recordSaved(aid: string): void {
    this.setState({ aid });
    if (!this.fileUpload(aid)) {
      // Nothing more to send: the screen stays open with the text in the field.
      this.setSending(false);
      return;
    }
    // Pictures on their way: back to the list, which reloads on the close event.
    if (!this.closed) this.nav.back();
  }
}
