/*
 * Relays the browser's online event, and subscribes to nothing where no window exists.
 */
import type { NetworkWatch } from './types';

export const deviceNetworkWatch: NetworkWatch = {
  onOnline(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
