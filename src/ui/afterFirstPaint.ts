/**
 * Whether a part below the fold may draw, once `ready` holds. The device draws it at once,
 * as it always has; the browser waits a frame (afterFirstPaint.web.ts).
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  return ready;
}
