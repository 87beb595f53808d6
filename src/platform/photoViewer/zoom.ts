// The arithmetic of one zoomable picture, kept apart from the gesture plumbing.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
export const DOUBLE_TAP_MS = 280;
/** Below this a pinch snaps back to the whole picture. */
export const SNAP_BACK_SCALE = 1.05;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface Point {
  pageX: number;
  pageY: number;
}

export function touchDistance([a, b]: readonly Point[]): number {
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The scale while two fingers that started `startDistance` apart are now `distance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0 || distance <= 0) return startScale;
  return clamp((startScale * distance) / startDistance, MIN_SCALE, MAX_SCALE);
}

/** Keeps a zoomed picture's edge from moving inside its frame of `size` along one axis. */
export function clampOffset(offset: number, scale: number, size: number): number {
  const limit = Math.max(0, (size * (scale - 1)) / 2);
  return clamp(offset, -limit, limit);
}

export const isZoomed = (scale: number) => scale >= SNAP_BACK_SCALE;
