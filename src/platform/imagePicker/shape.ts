import { centredSquare, fitWithin, type Size } from './sizing';
import type { Box, PickedImage } from './types';

export interface Shaping {
  square?: boolean;
  boxes: readonly (Box | undefined)[];
  quality: number;
}

/** Kinds of picture that can hold transparent parts, which JPEG has no room for. */
const MAY_BE_TRANSPARENT = /^image\/(png|webp|gif)$/i;

/**
 * Crops and scales a picked picture and saves it as JPEG at the asked quality, or as PNG when
 * it came as a kind that can be transparent: JPEG would turn its clear parts black.
 */
export async function shapePicture(
  uri: string,
  size: Size,
  shaping: Shaping,
  exif?: Record<string, unknown> | null,
  sourceType?: string | null,
): Promise<PickedImage> {
  const keepsClearParts = MAY_BE_TRANSPARENT.test(sourceType ?? '');
  // Fetched with the first picture: the browser build keeps it out of the start-up download.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  let saved: { uri: string; width: number; height: number };
  try {
    let current = size;
    if (shaping.square) {
      const square = centredSquare(size);
      context.crop(square);
      current = square;
    }
    const fitted = fitWithin(current, shaping.boxes);
    if (fitted) context.resize(fitted);
    const rendered = await context.renderAsync();
    try {
      saved = await rendered.saveAsync(
        keepsClearParts
          ? { format: SaveFormat.PNG }
          : { compress: shaping.quality, format: SaveFormat.JPEG },
      );
    } finally {
      rendered.release();
    }
  } finally {
    // The decoded pictures are native memory; the saved file is all that is needed.
    context.release();
  }
  return {
    path: saved.uri,
    mime: keepsClearParts ? 'image/png' : 'image/jpeg',
    width: saved.width,
    height: saved.height,
    ...(exif !== undefined ? { exif } : {}),
  };
}
