import { PACKAGE_VERSION } from './packageVersion';
import type { BridgeManager } from './types';

// The browser has no native version (expo-application's web build answers null), so it
// reports the package's, without that library in the start-up download.
export const deviceBridge: BridgeManager = {
  getAppVersion(callback) {
    setTimeout(() => callback(PACKAGE_VERSION), 0);
  },
};
