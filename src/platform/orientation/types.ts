/** The screen-orientation lock and the system status bar. */
export interface ScreenOrientation {
  lockPortrait(): void;
  lockLandscape(): void;
  /** Releases every lock, so the device may turn freely. */
  unlockAll(): void;
  setStatusBarHidden(hidden: boolean): void;
}
