/*
 * Draws the ranking on the home page: a coloured title bar and one pressable row per course. The
 * courses, their order, the title and the colour come ready-made in `box`; a row's rank is simply
 * its place in that list. Description, star and views texts come from helpers of the controller
 * module, and a press hands the whole course to `onOpen`.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { CachedImage } from '../../../ui/CachedImage';
import { scaled } from '../../../ui/windowSize';
import {
  rankingDescription,
  starText,
  viewsText,
  type CourseItem,
  type RankingBoxView,
} from './HomeController';
import { Stars } from '../../../ui/Stars';

interface Props {
  box: RankingBoxView;
  /**
   * Must stay the same function between renders, or the memo on the box and on its rows has no
   * effect.
   */
  onOpen: (item: CourseItem) => void;
}

/**
 * Keys join place and id, so a course listed twice still gets two different keys. Ranks count from
 * 1: the row at index 0 gets rank 1.
 */
export const RankingBox = memo(function RankingBox({ box, onOpen }: Props) {
  return (
    <View style={styles.box}>
      <View style={[styles.titleBar, { backgroundColor: box.color }]}>
        <Image source={box.isNew ? images.rank_new : images.rank_hot} style={styles.titleIcon} />
        <Text style={styles.title} accessibilityRole="header">
          {box.title}
        </Text>
      </View>
      {box.rows.map((item, i) => (
        <RankingRow key={`${i}-${item.id}`} item={item} rank={i + 1} onOpen={onOpen} />
      ))}
    </View>
  );
});

const RankingRow = memo(function RankingRow({
  item,
  rank,
  onOpen,
}: {
  item: CourseItem;
  rank: number;
  onOpen: (item: CourseItem) => void;
}) {
  // The divider is a row's top border, so the first row goes without one and nothing hangs below
  // the last. Ranks 1 to 3 get the orange badge; from rank 4 on it stays dark and see-through.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.row,
        rank > 1 && styles.rowDivider,
        pressed && styles.pressed,
      ]}
    >
      <View>
        <CachedImage source={item.icon} style={styles.picture} contentFit="cover" />
        <View style={[styles.rank, rank <= 3 && styles.rankTop]}>
          <Text style={styles.rankText}>{rank}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.courseTitle} numberOfLines={1}>
          {item.titles}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {rankingDescription(item)}
        </Text>
        <View style={styles.meta}>
          <Stars rating={item.star} />
          <Text style={styles.starText}>{starText(item)}</Text>
          <Text style={styles.views}>{viewsText(item)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` cuts the title bar and a pressed row to the card's rounded corners. The
 * badge's top left radius equals the picture's 6, so it follows the corner it covers.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  titleBar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  titleIcon: { width: 18, height: 18, marginRight: 6 },
  title: { color: '#fff', fontSize: scaled(15), fontWeight: 'bold', letterSpacing: 1 },
  row: { flexDirection: 'row', padding: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  pressed: { backgroundColor: '#f7f7f7' },
  picture: { width: 90, height: 90, borderRadius: 6, backgroundColor: '#f0f0f0' },
  rank: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 20,
    height: 20,
    borderTopLeftRadius: 6,
    borderBottomRightRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankTop: { backgroundColor: '#FF9F58' },
  rankText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  courseTitle: { fontSize: scaled(15), color: '#222', fontWeight: '600' },
  description: { fontSize: scaled(12), color: '#6e6e6e', lineHeight: scaled(17), marginTop: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  starText: { fontSize: 12, color: '#c2540a', marginLeft: 4 },
  views: { flex: 1, textAlign: 'right', fontSize: 12, color: '#6e6e6e' },
});
