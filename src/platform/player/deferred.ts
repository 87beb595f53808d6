import type { PlayerPort } from './types';

let provided: PlayerPort | undefined;

/**
 * The media player (expo-video) comes with the code of the lesson screens, the only ones that
 * play, so the start-up download does not carry it; they hand it over here as they load.
 */
export function providePlayerPort(port: PlayerPort): void {
  provided = port;
}

/** The device player, once the lesson screens have provided it. */
export const deferredPlayerPort: PlayerPort = {
  open(source, events, options) {
    if (!provided) throw new Error('the media player has not loaded');
    return provided.open(source, events, options);
  },
};
