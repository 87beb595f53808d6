/*
 * Passes orientation changes to expo-screen-orientation through one queue. Callers get no promise
 * back, so a refusal shows only in the log; the status bar skips the queue and changes at once.
 */
import * as Orientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import { lockQueue, type Log } from './lockQueue';
import type { ScreenOrientation } from './types';

/** Locks through expo-screen-orientation, in the order asked. */
export function createDeviceOrientation(log: Log): ScreenOrientation {
  // Shared by all three lock methods, which keeps their order.
  const queue = lockQueue(log);
  return {
    lockPortrait: () =>
      queue('portrait', () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP)),
    lockLandscape: () =>
      queue('landscape', () => Orientation.lockAsync(Orientation.OrientationLock.LANDSCAPE)),
    unlockAll: () => queue('unlock', () => Orientation.unlockAsync()),
    setStatusBarHidden: (hidden) => StatusBar.setHidden(hidden, 'fade'),
  };
}
