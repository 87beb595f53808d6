import { asyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

/** On the device every read waits for AsyncStorage's SQLite. */
export const deviceKeyValueStore: KeyValueStore = asyncStorageStore;
