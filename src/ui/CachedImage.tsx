import { Image } from 'expo-image';
import { memo } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  /** An address from a service answer, or a packaged picture. */
  source: string | ImageSourcePropType | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** The picture's text alternative; without one it is decorative. */
  accessibilityLabel?: string;
  onLoad?: () => void;
  /** iOS: keep the picture's colours when the system inverts the screen's. */
  accessibilityIgnoresInvertColors?: boolean;
}

/**
 * Every remote picture goes through here: memory and disk cache, no flash on redraw. A picture
 * is decorative (hidden from assistive tech) unless it is given a text alternative: most sit in
 * a control or beside a text that already names them.
 */
export const CachedImage = memo(function CachedImage({
  source,
  accessibilityLabel = '',
  onLoad,
  ...rest
}: CachedImageProps) {
  const resolved = typeof source === 'string' ? (source ? { uri: source } : null) : source;
  return (
    <Image
      source={resolved ?? null}
      cachePolicy="memory-disk"
      transition={0}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== ''}
      onLoad={onLoad && (() => onLoad())}
      {...rest}
    />
  );
});
