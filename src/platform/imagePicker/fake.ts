import type { CameraOptions, GalleryOptions, ImagePicker, PickedImage } from './types';

export type PickerCall =
  { source: 'camera'; options: CameraOptions } | { source: 'gallery'; options: GalleryOptions };

/**
 * Answers each opening with the next scripted answer: a picture (or list), null / an empty
 * list for a cancel, or an Error to reject with. Unscripted openings are cancelled.
 */
export class ScriptedImagePicker implements ImagePicker {
  readonly calls: PickerCall[] = [];
  readonly cameraAnswers: (PickedImage | null | Error)[] = [];
  readonly galleryAnswers: (PickedImage[] | Error)[] = [];

  async openCamera(options: CameraOptions): Promise<PickedImage | null> {
    this.calls.push({ source: 'camera', options });
    const answer = this.cameraAnswers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openGallery(options: GalleryOptions): Promise<PickedImage[]> {
    this.calls.push({ source: 'gallery', options });
    const answer = this.galleryAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked picture with a recognisable local address. */
export function fakePicture(name: string): PickedImage {
  return { path: `file:///picked/${name}.jpg`, mime: 'image/jpeg', width: 640, height: 480 };
}
