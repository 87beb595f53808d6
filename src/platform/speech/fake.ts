import type { Speech } from './types';

/** Records what was read; the test ends a reading with `finish`. */
export class SpeechRecorder implements Speech {
  voice = true;
  readonly spoken: string[] = [];
  private pending: (() => void) | undefined;

  async hasVoice() {
    return this.voice;
  }

  speak(text: string, onDone: () => void): void {
    this.stop();
    this.spoken.push(text);
    this.pending = onDone;
  }

  stop(): void {
    this.finish();
  }

  /** Whether something is being read. */
  get reading(): boolean {
    return this.pending !== undefined;
  }

  finish(): void {
    const done = this.pending;
    this.pending = undefined;
    done?.();
  }
}
