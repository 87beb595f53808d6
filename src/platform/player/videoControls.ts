import type { MediaPlayer, PlayerPort } from './types';

/** The control bar hides by itself this long after it was shown. */
export const CONTROL_HIDE_MS = 5000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as mm:ss; minutes above 99 are written in full (7530 → 125:30). */
export function formatTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(t % 60)}`;
}

/** Shown over the picture when there is no video to play. */
export const VIDEO_FAILED = '视频无法播放';

/** Why there is nothing to watch: the heading and, below it, what the player said. */
export interface VideoFailure {
  title: typeof VIDEO_FAILED;
  detail: string;
}

/** How far an arrow key moves a progress slider. */
export const KEY_SEEK_SECONDS = 5;

/**
 * Where a key pressed on a progress slider moves the media: arrows by a few seconds, Home to
 * the start, End to the end; undefined for any other key.
 */
export function keySeekTarget(key: string, position: number, length: number): number | undefined {
  const end = Math.max(0, Math.floor(length));
  const step: Record<string, number> = {
    ArrowRight: KEY_SEEK_SECONDS,
    ArrowUp: KEY_SEEK_SECONDS,
    ArrowLeft: -KEY_SEEK_SECONDS,
    ArrowDown: -KEY_SEEK_SECONDS,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return end;
  if (!(key in step)) return undefined;
  return Math.min(end, Math.max(0, Math.floor(position) + step[key]));
}

/** The inline video's part of a screen's state. */
export interface VideoState {
  isPlaying: boolean;
  showVideoCover: boolean;
  showVideoControl: boolean;
  currentTime: number;
  duration: number;
  /** The open player the view shows; null while there is no video. */
  videoPlayer: MediaPlayer | null;
  /** Playback speed shown in the bar, 1 being normal. */
  playbackRate: number;
  /** Set when the video cannot be played; null otherwise. */
  failure: VideoFailure | null;
}

export const INITIAL_VIDEO_STATE: VideoState = {
  isPlaying: false,
  showVideoCover: true,
  showVideoControl: false,
  currentTime: 0,
  duration: 0,
  videoPlayer: null,
  playbackRate: 1,
  failure: null,
};

/** The owning controller's state, read and written through it. */
export interface VideoHost {
  read(): VideoState;
  write(patch: Partial<VideoState>): void;
}

/** What the owner hears of the video beyond its own state: to remember where it got to. */
export interface VideoWatcher {
  progressed?(seconds: number, length: number): void;
  ended?(length: number): void;
  /** The exact position (captions follow it). */
  timed?(seconds: number): void;
}

export interface OpenOptions {
  /** Where playback starts, in whole seconds. */
  startAt?: number;
  rate?: number;
}

/**
 * The behaviour shared by the inline and the full-screen video: cover, centre play button,
 * a control bar that a tap shows or hides and that hides by itself, play/pause and seeking.
 */
export class VideoControls {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: VideoHost,
    private readonly port: PlayerPort,
    private readonly watcher: VideoWatcher = {},
  ) {}

  /**
   * Opens `source` at `startAt` (its beginning by default), playing at once when `playing`;
   * an empty source opens nothing.
   */
  open(source: string, playing: boolean, { startAt = 0, rate = 1 }: OpenOptions = {}): void {
    this.close();
    if (!source) return;
    // The player reports its start as it opens: by then the old source's length is gone.
    this.host.write({ currentTime: 0, duration: 0, playbackRate: rate, failure: null });
    const player = this.port.open(source, {
      onProgress: (seconds) => {
        this.host.write({ currentTime: seconds });
        this.watcher.progressed?.(seconds, this.host.read().duration);
      },
      onTime: (seconds) => this.watcher.timed?.(seconds),
      onLoaded: (seconds) => this.host.write({ duration: seconds }),
      onEnd: () => {
        this.host.write({ isPlaying: false });
        this.watcher.ended?.(this.host.read().duration);
      },
      onError: (message) => this.fail(message),
    });
    this.host.write({ videoPlayer: player });
    if (rate !== 1) player.setRate(rate);
    if (startAt > 0) this.moveTo(startAt);
    if (playing) player.play();
  }

  /** Nothing can be played: the reason shows over the picture and nothing plays. */
  fail(detail: string): void {
    this.host.read().videoPlayer?.pause();
    this.host.write({ isPlaying: false, failure: { title: VIDEO_FAILED, detail } });
  }

  /** The speed button: applies to the open video at once. */
  setRate(rate: number): void {
    this.host.read().videoPlayer?.setRate(rate);
    this.host.write({ playbackRate: rate });
  }

  /** Moves to `seconds` without starting playback (the resume notice's "从头播放" while paused). */
  moveTo(seconds: number): void {
    const { videoPlayer } = this.host.read();
    if (!videoPlayer) return;
    videoPlayer.seekTo(seconds);
    this.host.write({ currentTime: seconds });
  }

  /** Releases the player and the bar's timer; the owner calls it when it closes. */
  close(): void {
    this.cancelHide();
    const { videoPlayer } = this.host.read();
    if (!videoPlayer) return;
    videoPlayer.release();
    this.host.write({ videoPlayer: null });
  }

  /** The centre play button: starts playback and removes the cover. */
  start(): void {
    const { videoPlayer } = this.host.read();
    if (!videoPlayer) return;
    videoPlayer.play();
    this.host.write({ isPlaying: true, showVideoCover: false });
  }

  /** The bar's play/pause button. */
  togglePlay(): void {
    const { videoPlayer, isPlaying } = this.host.read();
    if (!videoPlayer) return;
    if (isPlaying) {
      videoPlayer.pause();
      this.host.write({ isPlaying: false, showVideoCover: false });
    } else {
      this.start();
    }
  }

  pause(): void {
    this.host.read().videoPlayer?.pause();
    this.host.write({ isPlaying: false });
  }

  /** The slider moved: seek there, and start playing if the video was not. */
  seek(seconds: number): void {
    const { videoPlayer, isPlaying } = this.host.read();
    if (!videoPlayer) return;
    const target = Math.max(0, Math.floor(seconds));
    videoPlayer.seekTo(target);
    this.host.write({ currentTime: target });
    if (!isPlaying) this.start();
  }

  /** A tap on the video area shows the control bar, or hides it when shown. */
  toggleControl(): void {
    this.cancelHide();
    if (this.host.read().showVideoControl) {
      this.host.write({ showVideoControl: false });
      return;
    }
    this.host.write({ showVideoControl: true });
    this.hideLater();
  }

  /**
   * The keyboard focus entered (true) or left (false) a control of the bar: the bar stays
   * while it has the focus, and hides by itself again once the focus has gone.
   */
  controlFocused(focused: boolean): void {
    this.cancelHide();
    if (focused) this.host.write({ showVideoControl: true });
    else if (this.host.read().showVideoControl) this.hideLater();
  }

  private hideLater(): void {
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.host.write({ showVideoControl: false });
    }, CONTROL_HIDE_MS);
  }

  private cancelHide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
