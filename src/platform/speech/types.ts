/** Reading texts aloud in Mandarin. */
export interface Speech {
  /** Whether a Mandarin voice is there to read with. */
  hasVoice(): Promise<boolean>;
  /** Reads `text` in zh-CN, stopping whatever was being read; `onDone` when it ends or stops. */
  speak(text: string, onDone: () => void): void;
  stop(): void;
}
