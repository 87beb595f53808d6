import { AppState } from 'react-native';
import type { NetworkWatch } from './types';

/**
 * The app coming back to the foreground is when a pupil off the bus opens it again; between
 * those moments the outbox's own retries find the network.
 */
export const deviceNetworkWatch: NetworkWatch = {
  onOnline(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
