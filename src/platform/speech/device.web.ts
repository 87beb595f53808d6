/*
 * Reads texts through the page's speech queue, which is emptied before each new text. Without
 * speech synthesis, hasVoice gives false and speak calls onDone at once.
 */
import type { Speech } from './types';

// Browsers list their voices late: an empty list may fill within a moment.
const VOICES_WAIT_MS = 1500;

const synth = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

const chineseVoice = (s: SpeechSynthesis) =>
  s.getVoices().find((v) => /^(zh|cmn)\b/i.test(v.lang.replace('_', '-')));

async function voice(): Promise<SpeechSynthesisVoice | undefined> {
  const s = synth();
  if (!s) return undefined;
  if (s.getVoices().length > 0) return chineseVoice(s);
  // Goes on at voiceschanged or after 1500 ms, whichever comes first; done clears the other.
  await new Promise<void>((resolve) => {
    const done = () => {
      s.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    s.addEventListener('voiceschanged', done);
  });
  return chineseVoice(s);
}

/** The browser's speech synthesis, with its Chinese voice. */
export const deviceSpeech: Speech = {
  async hasVoice() {
    return (await voice()) !== undefined;
  },
  speak(text, onDone) {
    const s = synth();
    if (!s) {
      onDone();
      return;
    }
    s.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    const zh = chineseVoice(s);
    // With no match, or the list still empty, lang alone guides the choice.
    if (zh) utterance.voice = zh;
    // Keeps onDone to one call even if both events fire.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      onDone();
    };
    utterance.onend = finish;
    utterance.onerror = finish;
    s.speak(utterance);
  },
  stop() {
    synth()?.cancel();
  },
};
