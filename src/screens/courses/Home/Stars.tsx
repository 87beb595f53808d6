/*
 * Turns a rating of unknown type into a row of five star pictures with one spoken label.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../../../assets/images';
import { filledStars } from './HomeController';

const POSITIONS = [1, 2, 3, 4, 5] as const;

/** Five star pictures: position p is filled when the rating is at least p. */
export const Stars = memo(function Stars({ star, size = 12 }: { star: unknown; size?: number }) {
  // One count feeds both the label and the pictures, so they can't disagree: a count of 3 fills
  // positions 1 to 3.
  const filled = filledStars(star);
  return (
    <View style={styles.row} accessibilityLabel={`${filled}颗星`}>
      {POSITIONS.map((p) => (
        <Image
          key={p}
          source={p <= filled ? images.pjf2 : images.pjf1}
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
