import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import type { MediaEvents, MediaOptions, MediaPlayer, PlayerPort } from './types';

type Subscription = { remove(): void };

// A quarter second keeps the whole-second position close to the truth without flooding.
const TIME_UPDATE_SECONDS = 0.25;

/** A player on expo-video; the browser build gets expo-video's HTML media player. */
export class ExpoMediaPlayer implements MediaPlayer {
  readonly native: VideoPlayer;
  private readonly subscriptions: Subscription[] = [];
  private position = -1;
  private length = 0;
  private ended = false;
  private released = false;
  // The browser player acts only through a mounted view, so the wish is replayed on attach.
  private wantsPlay = false;
  private pendingSeek: number | undefined;
  private isAttached = false;

  constructor(
    readonly source: string,
    private readonly events: MediaEvents,
    options: MediaOptions = {},
  ) {
    const player = createVideoPlayer(source);
    player.loop = false;
    player.muted = false;
    player.volume = 1;
    player.playbackRate = 1;
    player.staysActiveInBackground = options.background ?? false;
    this.native = player;
    this.subscriptions.push(
      player.addListener('timeUpdate', ({ currentTime }) => {
        this.reportLength(player.duration);
        this.reportPosition(currentTime);
        if (Number.isFinite(currentTime)) this.events.onTime?.(currentTime);
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') this.reportLength(player.duration);
        if (status === 'error') {
          this.wantsPlay = false;
          this.events.onError?.(error?.message ?? '');
        }
      }),
      player.addListener('sourceLoad', ({ duration }) => this.reportLength(duration)),
      player.addListener('playToEnd', () => {
        this.ended = true;
        this.wantsPlay = false;
        this.events.onEnd?.();
      }),
    );
    player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  }

  play(): void {
    if (this.released) return;
    this.wantsPlay = true;
    if (this.ended) {
      // A finished source starts over, as a play button at the end is expected to.
      this.ended = false;
      this.native.currentTime = 0;
    }
    this.native.play();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlay = false;
    this.native.pause();
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    this.ended = false;
    if (!this.isAttached) this.pendingSeek = seconds;
    this.native.currentTime = seconds;
    this.events.onTime?.(seconds);
  }

  setRate(rate: number): void {
    if (this.released) return;
    this.native.preservesPitch = true;
    this.native.playbackRate = rate;
  }

  /** The view showing this player has mounted. */
  attached(): void {
    if (this.released) return;
    this.isAttached = true;
    if (this.pendingSeek !== undefined) this.native.currentTime = this.pendingSeek;
    this.pendingSeek = undefined;
    if (this.wantsPlay) this.native.play();
  }

  detached(): void {
    this.isAttached = false;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const subscription of this.subscriptions) subscription.remove();
    // Stops the browser player's update timer, which outlives a bare release there.
    this.native.timeUpdateEventInterval = 0;
    this.native.pause();
    this.native.release();
  }

  private reportPosition(seconds: number): void {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    if (whole === this.position) return;
    this.position = whole;
    this.events.onProgress?.(whole);
  }

  private reportLength(seconds: number): void {
    // Some sources report no length (or an infinite one) until enough has loaded.
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    const whole = Math.round(seconds);
    if (whole === this.length) return;
    this.length = whole;
    this.events.onLoaded?.(whole);
  }
}

export const expoPlayerPort: PlayerPort = {
  open: (source, events, options) => new ExpoMediaPlayer(source, events, options),
};
