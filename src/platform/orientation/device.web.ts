import { lockQueue, type Log } from './lockQueue';
import type { ScreenOrientation } from './types';

// Not in every TypeScript DOM library: browsers added the lock, dropped it and added it again.
type LockableOrientation = { lock?(orientation: string): Promise<void>; unlock?(): void };
const screenOrientation = () =>
  (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;

/**
 * A browser turns to landscape only in full screen, so the landscape lock asks for full screen
 * first and then for the lock; where either is refused (a desktop browser, no user gesture)
 * the screen just fits the window. Portrait leaves full screen: outside it a page cannot hold
 * any lock, and the browser's bars come back. A page has no status bar of its own.
 */
export function createDeviceOrientation(log: Log): ScreenOrientation {
  const queue = lockQueue(log);
  return {
    lockLandscape: () =>
      queue('landscape', async () => {
        if (document.fullscreenEnabled && !document.fullscreenElement) {
          await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
        }
        await screenOrientation()?.lock?.('landscape');
      }),
    unlockAll: () =>
      queue('unlock', async () => {
        if (document.fullscreenElement) screenOrientation()?.unlock?.();
      }),
    lockPortrait: () =>
      queue('portrait', async () => {
        if (document.fullscreenElement) await document.exitFullscreen();
      }),
    setStatusBarHidden: () => {},
  };
}
