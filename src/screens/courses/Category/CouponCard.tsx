import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../../ui/CachedImage';
import { scaled, windowSize } from '../../../ui/windowSize';
import { remainingText, validityText, type Coupon } from './CategoryController';

const CARD_MARGIN = 15;
const CARD_HEIGHT = 130;
const SEPARATOR = '.'.repeat(69);

interface Props {
  coupon: Coupon;
  picture: string;
  onOpen: (coupon: Coupon) => void;
  onReceive: (coupon: Coupon) => void;
}

/** The headline and the card of one coupon on offer. */
export const CouponCard = memo(function CouponCard({ coupon, picture, onOpen, onReceive }: Props) {
  return (
    <View>
      <Text style={styles.headline} numberOfLines={1}>
        {`~~${coupon.big_titles ?? ''}~~`}
      </Text>
      <View style={styles.card}>
        <CachedImage
          source={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        {/* The button sits beside the card's own tap area, not inside it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={coupon.titles ?? ''}
          onPress={() => onOpen(coupon)}
          style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        >
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.currency}>¥</Text>
            {coupon.price}
          </Text>
          <Text style={styles.titles} numberOfLines={1}>
            {coupon.titles}
          </Text>
          <Text style={styles.separator} numberOfLines={1} ellipsizeMode="clip">
            {SEPARATOR}
          </Text>
          <View style={styles.bottom}>
            <Text style={styles.small}>{validityText(coupon.effect_time)}</Text>
            <Text style={styles.small}>{remainingText(coupon.total)}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="马上抢"
          onPress={() => onReceive(coupon)}
          hitSlop={6}
          style={({ pressed }) => [styles.receive, pressed && styles.pressed]}
        >
          <Text style={styles.receiveText}>马上抢</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  headline: {
    marginTop: 14,
    marginBottom: 8,
    textAlign: 'center',
    fontSize: scaled(15),
    fontWeight: 'bold',
    color: '#e0492f',
  },
  card: {
    width: windowSize.width - CARD_MARGIN * 2,
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#f26b4f',
  },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10 },
  pressed: { opacity: 0.8 },
  price: { fontSize: scaled(34), fontWeight: 'bold', color: '#fff', marginRight: 90 },
  currency: { fontSize: scaled(18) },
  titles: { fontSize: scaled(15), color: '#fff', marginTop: 2 },
  separator: { color: 'rgba(255,255,255,0.8)', fontSize: scaled(10), marginTop: 4 },
  bottom: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  small: { fontSize: scaled(12), color: '#fff' },
  receive: {
    position: 'absolute',
    top: 20,
    right: 16,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#ffd84d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiveText: { fontSize: scaled(14), fontWeight: 'bold', color: '#c2371c' },
});
