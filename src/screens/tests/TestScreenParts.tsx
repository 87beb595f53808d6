/*
 * Draws the parts the test screens share: a header row and a centred notice with an optional retry
 * button. Both hold no state and pass taps straight to the callbacks they were given. Their texts
 * are white and neither sets a background, so the screen around them has to supply a dark enough
 * one.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../assets/images';
import { testColors } from './testColors';

/** The blue test screens' header: back at the left, the title, the screen's own part at the right. */
export const TestHeader = memo(function TestHeader({
  title,
  onBack,
  right,
}: {
  title: string;
  /**
   * memo compares props by identity, so the header skips a redraw only when the caller hands over
   * the same function, and the same `right`, as last time.
   */
  onBack: () => void;
  right?: ReactNode;
}) {
  // The title stays centred because both sides use the same 64 wide style, even with `right` left
  // out. On a 360 wide row the title gets 360 - 2 × 64 = 232 and is cut to one line beyond that.
  return (
    <View role="banner" style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={10}
        onPress={onBack}
        style={styles.headerSide}
      >
        <Image source={images.icon_back_white} style={styles.backIcon} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.headerSide}>{right}</View>
    </View>
  );
});

/** A line on the blue background, with "重新加载" when there is something to retry. */
export function TestNotice({ text, onReload }: { text: string; onReload?: () => void }) {
  // Without onReload only the text is drawn, as for a lesson with no run, where a retry has no
  // use.
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {onReload && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新加载"
          onPress={onReload}
          style={styles.reload}
        >
          <Text style={styles.reloadText}>重新加载</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: 48 },
  headerSide: { width: 64, paddingHorizontal: 16 },
  backIcon: { width: 24, height: 24 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '600' },
  notice: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24 },
  noticeText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  reload: {
    marginTop: 14,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#fff',
  },
  reloadText: { color: testColors.blue, fontSize: 15 },
});
