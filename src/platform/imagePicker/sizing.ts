import type { Box } from './types';

export interface Size {
  width: number;
  height: number;
}

/** The size that fits every box, never larger than the original; null when it fits already. */
export function fitWithin(size: Size, boxes: readonly (Box | undefined)[]): Size | null {
  let scale = 1;
  for (const box of boxes) {
    if (!box) continue;
    scale = Math.min(scale, box.maxWidth / size.width, box.maxHeight / size.height);
  }
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The largest centred square of a picture. */
export function centredSquare(size: Size): Size & { originX: number; originY: number } {
  const side = Math.min(size.width, size.height);
  return {
    originX: Math.floor((size.width - side) / 2),
    originY: Math.floor((size.height - side) / 2),
    width: side,
    height: side,
  };
}
