/*
 * Looks for a Chinese voice and reads one text at a time, a new one cutting off the last.
 */
import * as ExpoSpeech from 'expo-speech';
import type { Speech } from './types';

/** Android's text-to-speech through expo-speech. */
export const deviceSpeech: Speech = {
  async hasVoice() {
    try {
      const voices = await ExpoSpeech.getAvailableVoicesAsync();
      return voices.some((v) => /^(zh|cmn)/i.test(v.language));
    } catch {
      return false;
    }
  },
  speak(text, onDone) {
    void ExpoSpeech.stop();
    // End, stop and error all report through onDone.
    ExpoSpeech.speak(text, { language: 'zh-CN', onDone, onStopped: onDone, onError: onDone });
  },
  stop() {
    void ExpoSpeech.stop();
  },
};
