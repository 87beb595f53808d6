import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { images } from '../assets/images';
import { keyDownProps } from './webKeys';

interface Props {
  checked: boolean;
  label: string;
  onToggle: () => void;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
}

/** The round tick box: a tap, Enter or (with the keyboard) Space toggles it. */
export const CheckBox = memo(function CheckBox({
  checked,
  label,
  onToggle,
  hitSlop,
  style,
}: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      hitSlop={hitSlop}
      style={style}
      onPress={onToggle}
      {...keyDownProps((event) => {
        if (event.key !== ' ') return;
        // Space on a focused box ticks it, and does not scroll the page.
        event.preventDefault();
        onToggle();
      })}
    >
      <Image source={checked ? images.login_checked : images.login_check} style={styles.box} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 18, height: 18 },
});
