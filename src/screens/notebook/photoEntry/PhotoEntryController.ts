import type { Navigator } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import type { ResponseBody } from '../../../net/HttpUtil';
import { isPendingId, isQueued } from '../../../net/queuedWrite';
import type { MultipartPart } from '../../../net/multipart';
import type {
  CameraOptions,
  GalleryOptions,
  PickedImage,
} from '../../../platform/imagePicker/types';
import { NOTICE_PAYLOAD, type EventName } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';

/** What both entry screens keep about the user, the new record and the photo grid. */
export interface PhotoEntryState {
  uid: string;
  /** Id of the record the first publishing step created. */
  aid: string;
  /** The add tile first, then the chosen pictures in the order of choosing. */
  dataSource: PickedImage[];
  /** The picture-source sheet is showing. */
  dialogshow: boolean;
  /** A record request or photo upload is under way: the busy overlay shows, "发表" waits. */
  sending: boolean;
}

export interface PhotoRules {
  /** The sheet is offered while fewer pictures than this are chosen. */
  limit: number;
  limitToast: string;
  camera: CameraOptions;
  gallery: GalleryOptions;
  /** Where the pictures are sent once the record exists. */
  photoAddress: string;
  /** Sent when the screen goes away, so the list reloads. */
  closeEvent: EventName;
}

/** The record and photo answers: `code` 1 is success; `msg` says why not. */
export interface EntryAnswer extends ResponseBody {
  code?: number | string;
  id?: number | string;
  msg?: string;
}

export const ADD_TILE_PATH = '/trovaapp/picup.png';

export function addTile(imageOrigin: string): PickedImage {
  return { path: `${imageOrigin}${ADD_TILE_PATH}`, mime: 'image/png', width: 200, height: 200 };
}

export const isAddTile = (entry: PickedImage) => entry.path.includes('picup');

export const chosenPictures = (dataSource: readonly PickedImage[]) =>
  dataSource.filter((entry) => !isAddTile(entry));

export const newestFirst = (dataSource: readonly PickedImage[]) =>
  chosenPictures(dataSource).reverse();

/** What the grid shows: the chosen pictures newest first, then the add tile. */
export function gridTiles(dataSource: readonly PickedImage[]): PickedImage[] {
  const tile = dataSource.find(isAddTile);
  const pictures = newestFirst(dataSource);
  return tile ? [...pictures, tile] : pictures;
}

export const succeeded = (answer: EntryAnswer) => Number(answer.code) === 1;

/**
 * The part both entry screens share: the signed-in user, the picture grid with its source
 * sheet and limit, and sending the chosen pictures to the record once it exists.
 */
export abstract class PhotoEntryController<S extends PhotoEntryState> extends ScreenController<S> {
  protected constructor(
    services: AppServices,
    nav: Navigator,
    initial: Omit<S, keyof PhotoEntryState>,
    private readonly rules: PhotoRules,
  ) {
    super(services, nav, {
      ...initial,
      uid: '0',
      aid: '',
      dataSource: [addTile(services.settings.imageOrigin)],
      dialogshow: false,
      sending: false,
    } as S);
  }

  protected onClose(): void {
    this.services.bus.send(this.rules.closeEvent, NOTICE_PAYLOAD);
  }

  protected setSending(sending: boolean): void {
    this.setState({ sending } as Partial<S>);
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) this.services.notices.toast('请先登陆');
      else this.setState({ uid } as Partial<S>);
    });
  }

  get chosen(): PickedImage[] {
    return chosenPictures(this.state.dataSource);
  }

  /** A tap on the add tile: the source sheet, unless the grid is full. */
  openSheet(): void {
    if (this.chosen.length >= this.rules.limit) {
      this.services.notices.toast(this.rules.limitToast);
      return;
    }
    this.setState({ dialogshow: true } as Partial<S>);
  }

  closeSheet(): void {
    this.setState({ dialogshow: false } as Partial<S>);
  }

  takePhoto(): void {
    this.closeSheet();
    this.append(
      this.services.imagePicker
        .openCamera(this.rules.camera)
        .then((picture) => (picture ? [picture] : [])),
    );
  }

  pickFromGallery(): void {
    this.closeSheet();
    this.append(this.services.imagePicker.openGallery(this.rules.gallery));
  }

  /** A pick is appended whole, even when it takes the grid past its limit. */
  private append(picking: Promise<PickedImage[]>): void {
    this.whenRead(picking, (pictures) => {
      if (pictures.length === 0) return;
      this.setState((state) => ({ dataSource: [...state.dataSource, ...pictures] }) as Partial<S>);
    });
  }

  /**
   * Sends every chosen picture once, in the order of choosing, in one form under the
   * record's id. Returns false when there is nothing to send. An answer that comes after the
   * screen has gone tells the list again, since it reloaded before the pictures were saved.
   */
  protected fileUpload(
    aid: string,
    then: { answered?: (answer?: EntryAnswer) => void; failed?: () => void } = {},
  ): boolean {
    const pictures = this.chosen;
    if (pictures.length === 0) return false;
    const parts: MultipartPart[] = [
      { name: 'uid', value: this.state.uid },
      { name: 'aid', value: aid },
      ...pictures.map((picture) => ({
        name: 'pic',
        file: { uri: picture.path, type: 'application/octet-stream', name: 'image.jpg' },
      })),
    ];
    const { bus, http, log, notices } = this.services;
    http.postMultipart<EntryAnswer>(
      this.rules.photoAddress,
      parts,
      (answer) => {
        // The record is saved either way; a refusal (over the limit, not a picture) says why.
        if (!succeeded(answer)) notices.toast(answer.msg || '图片上传失败');
        if (this.closed) bus.send(this.rules.closeEvent, NOTICE_PAYLOAD);
        else then.answered?.(answer);
      },
      (failure) => {
        if (isQueued(failure)) {
          // Kept with the record; a record that waits itself has said so already.
          if (!isPendingId(aid)) notices.toast(failure);
          if (!this.closed) then.answered?.();
          return;
        }
        log('photo upload failed', failure);
        notices.toast('图片上传失败');
        if (!this.closed) then.failed?.();
      },
    );
    return true;
  }
}
