import * as Orientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';
import type { ScreenOrientation } from './types';

type Log = (message: string, detail?: unknown) => void;

/**
 * Locks through expo-screen-orientation, one after another in the order asked, so an unlock
 * followed by a lock ends locked. Browsers refuse most locks outside full screen: best effort.
 */
export function createDeviceOrientation(log: Log): ScreenOrientation {
  let tail: Promise<void> = Promise.resolve();
  const queue = (name: string, operation: () => Promise<void>) => {
    tail = tail
      .then(operation)
      .catch((failure: unknown) => log(`orientation ${name} failed`, failure));
  };
  return {
    lockPortrait: () =>
      queue('portrait', () => Orientation.lockAsync(Orientation.OrientationLock.PORTRAIT_UP)),
    lockLandscape: () =>
      queue('landscape', () => Orientation.lockAsync(Orientation.OrientationLock.LANDSCAPE)),
    unlockAll: () => queue('unlock', () => Orientation.unlockAsync()),
    setStatusBarHidden: (hidden) => StatusBar.setHidden(hidden, 'fade'),
  };
}
