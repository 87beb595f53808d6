import type { StyleProp, ViewStyle } from 'react-native';

/** A full-screen picture viewer: swipe between the pictures, pinch or double-tap to zoom. */
export interface PhotoViewerProps {
  /** Picture addresses, in the order they are swiped through. */
  images: readonly string[];
  /** The picture it opens at; 0 when not given. */
  initialIndex?: number;
  /** Called with the position of the picture the viewer settled on. */
  onIndexChange?: (index: number) => void;
  /** A single tap on a picture (not the first of a double tap); without it taps only zoom. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
}
