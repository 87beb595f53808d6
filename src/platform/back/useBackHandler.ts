import { useEffect, useRef } from 'react';
import { deviceBack } from './device';

/**
 * Takes the back action while `active`: `handler` runs instead of the top screen closing.
 * A handler that returns false passes the action on.
 */
export function useBackHandler(active: boolean, handler: () => boolean | void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return deviceBack.add(() => latest.current() !== false);
  }, [active]);
}
