/*
 * Hands the callback the native version, or the package's when there is none, always after
 * `getAppVersion` has returned.
 */
import * as Application from 'expo-application';
import { PACKAGE_VERSION } from './packageVersion';
import type { BridgeManager } from './types';

export const deviceBridge: BridgeManager = {
  getAppVersion(callback) {
    const version = Application.nativeApplicationVersion ?? PACKAGE_VERSION;
    setTimeout(() => callback(version), 0);
  },
};
