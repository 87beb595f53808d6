import type { MediaPlayer, PlayerPort } from './types';

/** The control bar hides by itself this long after it was shown. */
export const CONTROL_HIDE_MS = 5000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as mm:ss; minutes above 99 are written in full (7530 → 125:30). */
export function formatTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${twoDigits(Math.floor(t / 60))}:${twoDigits(t % 60)}`;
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
}

export const INITIAL_VIDEO_STATE: VideoState = {
  isPlaying: false,
  showVideoCover: true,
  showVideoControl: false,
  currentTime: 0,
  duration: 0,
  videoPlayer: null,
};

/** The owning controller's state, read and written through it. */
export interface VideoHost {
  read(): VideoState;
  write(patch: Partial<VideoState>): void;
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
  ) {}

  /** Opens `source` at its beginning, playing at once when `playing`; an empty source opens nothing. */
  open(source: string, playing: boolean): void {
    this.close();
    if (!source) return;
    const player = this.port.open(source, {
      onProgress: (seconds) => this.host.write({ currentTime: seconds }),
      onLoaded: (seconds) => this.host.write({ duration: seconds }),
      onEnd: () => this.host.write({ isPlaying: false }),
    });
    this.host.write({ videoPlayer: player, currentTime: 0 });
    if (playing) player.play();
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
