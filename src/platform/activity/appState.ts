import { AppState } from 'react-native';

import type { AppActivity } from './types';

// The app state on the device; the browser build takes the page's visibility (appState.web.ts).
export const appStateActivity: AppActivity = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
};
