/*
 * Draws a rating as a row of star pictures: starRow turns the rating into flags, each flag picks
 * one of two images, and the count of filled flags becomes the spoken label, so the pictures and
 * the label come from the same row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { images } from '../assets/images';
import { FixedPicture } from './FixedPicture';
import { starRow } from './starRow';

export interface StarsProps {
  /**
   * Passed to starRow just as it arrives; nothing here narrows its type first.
   */
  rating: unknown;
  /** Each star's side. */
  size?: number;
}

/** Five star pictures for a rating. */
export const Stars = memo(function Stars({ rating, size = 12 }: StarsProps) {
  const row = starRow(rating);
  return (
    <View style={styles.row} role="img" aria-label={`${row.filter(Boolean).length}颗星`}>
      {row.map((filled, i) => (
        <FixedPicture
          key={i}
          source={filled ? images.pjf2 : images.pjf1}
          style={[styles.star, { width: size, height: size }]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 2 },
});
