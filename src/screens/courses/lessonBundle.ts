// The lesson screens load together: they share the player and its controls.
export { MovieplayerScreen } from './Movieplayer/MovieplayerScreen';
export { MovieplayfullScreen } from './Movieplayfull/MovieplayfullScreen';
export { FilesendScreen } from './Filesend/FilesendScreen';
