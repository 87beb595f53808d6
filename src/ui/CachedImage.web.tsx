import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { CachedImageProps } from './CachedImage';

/**
 * The browser build draws a remote picture as expo-image's web build does, an <img> filling a
 * clipping box, loaded when it nears the view, without the library's transitions, placeholders
 * and hashes, which nothing here uses; the browser's own cache keeps the pictures (the service
 * marks them cacheable). A packaged picture is an ordinary image.
 */
export const CachedImage = memo(function CachedImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel = '',
  onLoad,
}: CachedImageProps) {
  if (source !== null && source !== undefined && typeof source !== 'string') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={contentFit}
        accessibilityLabel={accessibilityLabel}
        accessible={accessibilityLabel !== ''}
        onLoad={onLoad && (() => onLoad())}
      />
    );
  }
  return (
    <View style={[styles.box, style]} accessible={accessibilityLabel !== ''}>
      {source ? (
        <img
          alt={accessibilityLabel}
          src={source}
          loading="lazy"
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={onLoad && (() => onLoad())}
        />
      ) : null}
    </View>
  );
});

const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
} as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
