/** What a player reports back, each in whole seconds. */
export interface MediaEvents {
  /** The position moved to another whole second. */
  onProgress?(seconds: number): void;
  /** The exact position, a few times a second while playing and after each seek (captions). */
  onTime?(seconds: number): void;
  /** The length became known. */
  onLoaded?(seconds: number): void;
  /** Playback reached the end (players never repeat). */
  onEnd?(): void;
  /** The source cannot be played (missing, unreachable, no media); the player's own words. */
  onError?(message: string): void;
}

export interface MediaOptions {
  /** Keep playing while the app is in the background (the audio lessons). */
  background?: boolean;
}

/**
 * One video or audio source, opened paused at its beginning, at rate 1, volume 1, not
 * muted and without repeat. A released player does nothing.
 */
export interface MediaPlayer {
  readonly source: string;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Playback speed, 1 being normal; the pitch stays. */
  setRate(rate: number): void;
  release(): void;
}

export interface PlayerPort {
  open(source: string, events: MediaEvents, options?: MediaOptions): MediaPlayer;
}
