import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';

interface Props extends Omit<ImageProps, 'source'> {
  /** An address from a service answer, or a packaged picture. */
  source: string | ImageSourcePropType | null | undefined;
}

/**
 * Every remote picture goes through here: memory and disk cache, no flash on redraw. A picture
 * is decorative (hidden from assistive tech) unless it is given a text alternative: most sit in
 * a control or beside a text that already names them.
 */
export const CachedImage = memo(function CachedImage({
  source,
  accessibilityLabel = '',
  ...rest
}: Props) {
  const resolved = typeof source === 'string' ? (source ? { uri: source } : null) : source;
  return (
    <Image
      source={resolved ?? null}
      cachePolicy="memory-disk"
      transition={0}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== ''}
      {...rest}
    />
  );
});
