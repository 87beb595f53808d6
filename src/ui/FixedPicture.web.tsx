import type { CSSProperties } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import type { FixedPictureProps } from './FixedPicture';

interface WebAsset {
  uri: string;
  width?: number;
  height?: number;
}

/** Where the browser build serves a packaged picture. */
export const webAssetUri = (source: ImageSourcePropType): string => (source as WebAsset).uri;

/**
 * A small packaged picture that never changes while it shows (a rating star, a kind badge), as
 * a single element that draws the picture the way react-native-web draws an Image's (as the
 * background of its box, covering it), without the rest of such an Image: a size observer
 * measuring on a timer, a load request with two redraws, and two more elements. List rows
 * draw one (the kind badge).
 */
export function FixedPicture({ source, style, accessibilityLabel }: FixedPictureProps) {
  const asset = source as WebAsset;
  const box: CSSProperties = {
    ...WEB_PICTURE,
    width: asset.width,
    height: asset.height,
    ...(StyleSheet.flatten(style) as CSSProperties),
    backgroundImage: `url("${webAssetUri(source)}")`,
  };
  return accessibilityLabel ? (
    <div role="img" aria-label={accessibilityLabel} style={box} />
  ) : (
    <div style={box} />
  );
}

// What a react-native-web Image's box and picture layer bring, on one element.
export const WEB_PICTURE: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  flexShrink: 0,
  boxSizing: 'border-box',
  overflow: 'hidden',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
};
