/*
 * Draws one pressable course tile: picture on top, then title, description, and a bottom row with
 * play count and stars. Sizes are worked out once, when the module loads, from the window width.
 * The tile keeps no state and hands the whole course back through onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../../ui/CachedImage';
import { scaled, windowSize } from '../../../ui/windowSize';
import { starText, viewsText, type CourseItem } from './HomeController';

export const GRID_GAP = 10;
/**
 * Three gaps are taken off before halving: left edge, middle, right edge. A 375-wide window gives
 * (375 - 30) / 2 = 172.5, floored to 172 so two cards never overflow the row.
 */
const CARD_WIDTH = Math.floor((windowSize.width - GRID_GAP * 3) / 2);
/**
 * Keeps the picture at 16:10; a 172-wide card gives 107.5, rounded to 108.
 */
const PICTURE_HEIGHT = Math.round((CARD_WIDTH * 10) / 16);

/** A card of the two-column course grid. */
export const CourseCard = memo(function CourseCard({
  item,
  onOpen,
}: {
  item: CourseItem;
  /**
   * Pass a stable function: memo compares props shallowly, so a new one per render redraws every
   * card.
   */
  onOpen: (item: CourseItem) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <CachedImage source={item.icon} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.titles}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {item.text}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.views}>{viewsText(item)}</Text>
          <Text style={styles.star}>{starText(item)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    marginLeft: GRID_GAP,
    marginBottom: GRID_GAP,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  pressed: { opacity: 0.85 },
  picture: { width: CARD_WIDTH, height: PICTURE_HEIGHT, backgroundColor: '#f0f0f0' },
  body: { flex: 1, padding: 8 },
  title: { fontSize: scaled(14), color: '#222', fontWeight: '600', lineHeight: scaled(19) },
  text: { fontSize: scaled(12), color: '#6e6e6e', lineHeight: scaled(16), marginTop: 4 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: 8,
  },
  views: { fontSize: 11, color: '#6e6e6e' },
  star: { fontSize: 11, color: '#c2540a', fontWeight: '600' },
});
