import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FixedPictureProps {
  /** A packaged picture (`images.*`). */
  source: ImageSourcePropType;
  /** Its box only: size, margins, position. */
  style?: StyleProp<ImageStyle>;
  /** Names the picture; without it the picture is decoration. */
  accessibilityLabel?: string;
}

/**
 * A small packaged picture that never changes while it shows (a rating star, a kind badge). On
 * the device an ordinary image; the browser build has a lighter form of its own.
 */
export function FixedPicture({ source, style, accessibilityLabel }: FixedPictureProps) {
  return <Image source={source} style={style} accessibilityLabel={accessibilityLabel} />;
}
