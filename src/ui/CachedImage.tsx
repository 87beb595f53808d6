import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';

interface Props extends Omit<ImageProps, 'source'> {
  /** An address from a service answer, or a packaged picture. */
  source: string | ImageSourcePropType | null | undefined;
}

/** Every remote picture goes through here: memory and disk cache, no flash on redraw. */
export const CachedImage = memo(function CachedImage({ source, ...rest }: Props) {
  const resolved = typeof source === 'string' ? (source ? { uri: source } : null) : source;
  return <Image source={resolved ?? null} cachePolicy="memory-disk" transition={0} {...rest} />;
});
