/*
 * Appends each orientation call to a single list instead of touching a screen, so a test can check
 * the order of locks, unlocks and status bar changes together.
 */
import type { ScreenOrientation } from './types';

export type OrientationCall =
  'portrait' | 'landscape' | 'unlock' | 'statusBarHidden' | 'statusBarShown';

export class OrientationRecorder implements ScreenOrientation {
  readonly calls: OrientationCall[] = [];

  lockPortrait(): void {
    this.calls.push('portrait');
  }

  lockLandscape(): void {
    this.calls.push('landscape');
  }

  unlockAll(): void {
    this.calls.push('unlock');
  }

  setStatusBarHidden(hidden: boolean): void {
    this.calls.push(hidden ? 'statusBarHidden' : 'statusBarShown');
  }
}
