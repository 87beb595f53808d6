import type { Speech } from '../platform/speech/types';

/**
 * "朗读题目": `unknown` until the voices are known, `none` where no Mandarin voice exists (the
 * control gives way to a note), `ready`, or `reading`.
 */
export type ReadAloudState = 'unknown' | 'none' | 'ready' | 'reading';

export const NO_VOICE_NOTE = '本设备没有中文语音，无法朗读题目';

/** A question and its options as one text to read: the question, then each option in order. */
export function questionSpeech(title: string, options: readonly { key: string; text: string }[]) {
  const sentence = (text: string) => (/[。？！?!.]$/.test(text) ? text : `${text}。`);
  return [title, ...options.map((o) => `${o.key}，${o.text}`)]
    .map((part) => part.trim())
    .filter(Boolean)
    .map(sentence)
    .join('');
}

/** Reads a question aloud for a screen, telling it when the reading starts and ends. */
export class ReadAloud {
  private reading = false;
  private turn = 0;

  constructor(
    private readonly speech: Speech,
    private readonly write: (state: ReadAloudState) => void,
  ) {}

  /** Asks once whether there is a voice to read with. */
  check(): void {
    void this.speech.hasVoice().then((voice) => {
      if (!this.reading) this.write(voice ? 'ready' : 'none');
    });
  }

  /** Whether a reading is going on (the countdown waits meanwhile). */
  get busy(): boolean {
    return this.reading;
  }

  /** The button: reads `text`, or stops the reading going on. */
  toggle(text: string): void {
    if (this.reading) {
      this.stop();
      return;
    }
    if (!text) return;
    const turn = ++this.turn;
    this.reading = true;
    this.write('reading');
    this.speech.speak(text, () => {
      // A stopped reading's end must not end the next one.
      if (turn !== this.turn) return;
      this.reading = false;
      this.write('ready');
    });
  }

  /** The question changed or the screen closed. */
  stop(): void {
    if (!this.reading) return;
    // Some browsers end a cancelled reading without a word: do not wait for one.
    this.turn += 1;
    this.reading = false;
    this.write('ready');
    this.speech.stop();
  }
}
