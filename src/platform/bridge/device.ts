import * as Application from 'expo-application';
import type { BridgeManager } from './types';
import { version as packageVersion } from '../../../package.json';

export const deviceBridge: BridgeManager = {
  getAppVersion(callback) {
    // The browser build has no native version; it reports the package's.
    const version = Application.nativeApplicationVersion ?? packageVersion;
    setTimeout(() => callback(version), 0);
  },
};
