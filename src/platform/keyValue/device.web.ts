import type { KeyValueStore } from './types';

// AsyncStorage's browser build is this same localStorage, one key per text; taking it directly
// keeps that library (and the JSON merging it brings) out of the start-up download.
const stored = <T>(read: () => T): Promise<T> => new Promise((resolve) => resolve(read()));

/**
 * In the browser each text sits in localStorage under its own key, which reads without
 * waiting: a screen can decide from a stored value before it is first drawn.
 */
export const deviceKeyValueStore: KeyValueStore = {
  getItem: (key) => stored(() => window.localStorage.getItem(key)),
  setItem: (key, value) => stored(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => stored(() => window.localStorage.removeItem(key)),
  clear: () => stored(() => window.localStorage.clear()),
  getItemNow: (key) => window.localStorage.getItem(key),
};
