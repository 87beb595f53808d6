import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  /** A packaged picture (`images.*`). */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Names the picture; without it the picture is decoration. */
  accessibilityLabel?: string;
}

interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * A small packaged picture that never changes while it shows (a rating star, a kind badge). In
 * the browser it is one element drawn the way react-native-web draws an Image's picture (the
 * background of its box, covering it), without what an Image also brings there: a size
 * observer with a measuring timer, a load request and two redraws per picture, and two more
 * elements. Lists draw a few of these per row.
 */
export function FixedPicture({ source, style, accessibilityLabel }: Props) {
  if (Platform.OS !== 'web') {
    return <Image source={source} style={style} accessibilityLabel={accessibilityLabel} />;
  }
  const asset = source as WebAsset;
  return (
    <View
      style={[
        styles.picture,
        { width: asset.width, height: asset.height },
        style as StyleProp<ViewStyle>,
        { backgroundImage: `url("${asset.uri}")` } as ViewStyle,
      ]}
      {...(accessibilityLabel ? { role: 'img' as const, 'aria-label': accessibilityLabel } : {})}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    ...({
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
    } as ViewStyle),
  },
});
