import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { scaled } from './windowSize';
import { dimWhenPressed } from './pressFeedback';

interface Props {
  /** A packaged picture or an address. */
  image?: ImageSourcePropType | string;
  /** A glyph of the icon set, used when no image is given. */
  icon?: string;
  text?: string;
  imgSize?: number;
  fontSize?: number;
  color?: string;
  btnStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

// The few glyphs screens ask for by name; a name outside the set draws as itself.
const GLYPHS: Record<string, string> = {
  search: '⌕',
  close: '✕',
  back: '‹',
  right: '›',
  play: '▶',
  pause: '❚❚',
  star: '★',
};

/** A picture (or icon) centred with an optional label under it. */
export const ImageButton = memo(function ImageButton({
  image,
  icon,
  text,
  imgSize = scaled(40),
  fontSize = scaled(12),
  color,
  btnStyle,
  onPress,
}: Props) {
  if (!image && !icon) return null;
  const source = typeof image === 'string' ? { uri: image } : image;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text || icon || '按钮'}
      onPress={onPress}
      style={dimWhenPressed(styles.box, btnStyle)}
    >
      {source ? (
        <Image source={source} style={{ width: imgSize, height: imgSize }} resizeMode="contain" />
      ) : (
        <Text style={{ fontSize: imgSize * 0.8, lineHeight: imgSize, color }}>
          {GLYPHS[icon ?? ''] ?? icon}
        </Text>
      )}
      {text ? (
        <Text style={[styles.label, { fontSize, color, marginTop: scaled(6) }]} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
