import type { AppActivity } from './types';

// The page's own visibility: the same answer react-native-web's AppState gives, without its code.
export const appStateActivity: AppActivity = {
  isActive: () => document.visibilityState === 'visible',
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
