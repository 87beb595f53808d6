/*
 * Draws a button pinned to the bottom edge of its parent, grown by the bottom safe-area inset.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  label: string;
  onPress: () => void;
}

/** The full-width action at the foot of the plan editors, above the gesture bar. */
export const BottomButton = memo(function BottomButton({ label, onPress }: Props) {
  // The inset is added to the height and taken back as padding: an inset of 34 gives a height of
  // 84, with 50 left for the centred label.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: 50 + insets.bottom, paddingBottom: insets.bottom },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
});

/**
 * Absolute placement takes no room in the layout.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00b600',
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 17, color: '#fff' },
});
