// The lesson screens load together: they share the player and its controls.
export { expoPlayerPort } from '../../platform/player/device';
export { MovieplayerScreen } from './Movieplayer/MovieplayerScreen';
export { MovieplayfullScreen } from './Movieplayfull/MovieplayfullScreen';
export { FilesendScreen } from './Filesend/FilesendScreen';
