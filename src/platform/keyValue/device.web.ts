import { asyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

/**
 * In the browser AsyncStorage keeps each text in localStorage under its own key, which reads
 * without waiting: a screen can decide from a stored value before it is first drawn.
 */
export const deviceKeyValueStore: KeyValueStore = {
  ...asyncStorageStore,
  getItemNow: (key) => window.localStorage.getItem(key),
};
