/** A picture the user took or chose, already cropped and compressed as asked. */
export interface PickedImage {
  /** Local address of the file: file:// on a device, blob: in the browser. */
  path: string;
  mime: string;
  width: number;
  height: number;
  /** The original's EXIF data, when it was asked for and the platform has it. */
  exif?: Record<string, unknown> | null;
}

/** A box a picture is scaled down into (never up), keeping its proportions. */
export interface Box {
  maxWidth: number;
  maxHeight: number;
}

export interface CameraOptions {
  /** The user crops free-form after the capture; the crop is then fitted into this box. */
  cropTo: Box;
  /** A further box the result must fit. */
  compressTo?: Box;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface GalleryOptions {
  /** Most pictures one pick may bring. */
  maxFiles: number;
  exif: boolean;
  /** Each picture is cut to a centred square before it is compressed. */
  square?: boolean;
  compressTo: Box;
  quality: number;
}

/**
 * Camera capture and gallery selection. Cancelling is not a failure: the camera resolves
 * with null and the gallery with an empty list. Failures (no permission, no camera) reject
 * with an error whose message can be shown to the user.
 */
export interface ImagePicker {
  openCamera(options: CameraOptions): Promise<PickedImage | null>;
  /** The chosen pictures in the order the picker returns them. */
  openGallery(options: GalleryOptions): Promise<PickedImage[]>;
}
