import { AppState } from 'react-native';

import type { AppActivity } from './types';

// react-native-web reports the page's visibility through the same AppState.
export const appStateActivity: AppActivity = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
};
