import { Dimensions } from 'react-native';

/** The window's size, read once when the client starts; screens size pictures from the width. */
export const windowSize: Readonly<{ width: number; height: number }> = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
})();

/** Scales a size given for a 375-wide design to this window. */
export function scaled(size: number): number {
  return Math.round((size * windowSize.width) / 375);
}
