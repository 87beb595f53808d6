import { useEffect, useState } from 'react';

/**
 * Whether a part below the fold may draw: false until a frame has been painted after `ready`
 * first held, then true for good. In the browser a screen's first data then shows without
 * waiting for what nobody sees yet; what follows is drawn in the next task.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    // A frame's callbacks run before its paint; a task queued from there runs after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
