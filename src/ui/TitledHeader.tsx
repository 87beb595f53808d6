import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dimWhenPressed } from './pressFeedback';

interface Props {
  title: string;
  onBack: () => void;
  /** The file page's header is a white bar. */
  white?: boolean;
  /** A control of the screen's own at the right end, such as a send button. */
  right?: ReactNode;
}

/** A 42-high bar: back control on the left, centred title, the screen's control (if any) on the right. */
export const TitledHeader = memo(function TitledHeader({ title, onBack, white, right }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        white && styles.white,
        { paddingTop: insets.top, height: 42 + insets.top },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={onBack}
        style={dimWhenPressed(styles.side)}
      >
        <View style={styles.chevron} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f8f8f8',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  white: { backgroundColor: '#fff' },
  side: { width: 64, height: 42, justifyContent: 'center', paddingLeft: 16 },
  right: { paddingLeft: 0, paddingRight: 12, alignItems: 'flex-end' },
  chevron: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#333',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#222', fontWeight: '500' },
});
