import type { MediaEvents, MediaOptions, MediaPlayer, PlayerPort } from './types';

/** A player on a fake clock: the test loads it and lets seconds pass. */
export class FakeMediaPlayer implements MediaPlayer {
  playing = false;
  position = 0;
  length = 0;
  released = false;
  rate = 1;
  readonly seeks: number[] = [];

  constructor(
    readonly source: string,
    private readonly events: MediaEvents,
    readonly options: MediaOptions,
  ) {}

  play(): void {
    if (this.released) return;
    if (this.length > 0 && this.position >= this.length) this.position = 0;
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    this.seeks.push(seconds);
    this.position = seconds;
    this.events.onProgress?.(Math.floor(seconds));
    this.events.onTime?.(seconds);
  }

  setRate(rate: number): void {
    if (!this.released) this.rate = rate;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  /** The source finished loading and is `seconds` long. */
  load(seconds: number): void {
    this.length = seconds;
    this.events.onLoaded?.(seconds);
  }

  /** The source turned out unplayable; `message` is what the player says. */
  fail(message: string): void {
    this.playing = false;
    this.events.onError?.(message);
  }

  /** Lets `seconds` pass: a playing player moves on, reports each second and stops at the end. */
  advance(seconds: number): void {
    for (let i = 0; i < seconds && this.playing && !this.released; i += 1) {
      this.position = Math.floor(this.position) + 1;
      this.events.onProgress?.(this.position);
      this.events.onTime?.(this.position);
      if (this.length > 0 && this.position >= this.length) {
        this.playing = false;
        this.events.onEnd?.();
      }
    }
  }
}

export class FakePlayerPort implements PlayerPort {
  readonly opened: FakeMediaPlayer[] = [];

  open(source: string, events: MediaEvents, options: MediaOptions = {}): FakeMediaPlayer {
    const player = new FakeMediaPlayer(source, events, options);
    this.opened.push(player);
    // As the real players do: the position at once, before anything has loaded.
    events.onProgress?.(0);
    return player;
  }

  /** The players not yet released. */
  live(): FakeMediaPlayer[] {
    return this.opened.filter((p) => !p.released);
  }
}
