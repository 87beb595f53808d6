import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../../ui/CachedImage';
import { scaled, windowSize } from '../../../ui/windowSize';
import type { MyCoupon } from './MyyhqController';

const CARD_MARGIN = 15;
const CARD_HEIGHT = 130;
const SEPARATOR = '.'.repeat(69);
export const VALIDITY_TEXT = '到期时间:无期限';

interface Props {
  coupon: MyCoupon;
  picture: string;
  /** Leave out for a card that cannot be opened. */
  onOpen?: (coupon: MyCoupon) => void;
  /** Leave out for a card without the "使用" button. */
  onUse?: (coupon: MyCoupon) => void;
}

/** The headline and the card of one received coupon. */
export const MyCouponCard = memo(function MyCouponCard({ coupon, picture, onOpen, onUse }: Props) {
  const face = (
    <>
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
      <Text style={styles.validity}>{VALIDITY_TEXT}</Text>
    </>
  );
  let body: ReactNode = <View style={styles.body}>{face}</View>;
  if (onOpen) {
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={coupon.titles ?? ''}
        onPress={() => onOpen(coupon)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        {face}
      </Pressable>
    );
  }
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
        {body}
        {onUse ? (
          // Beside the card's own tap area, not inside it, so using does not open the code.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="使用"
            onPress={() => onUse(coupon)}
            hitSlop={8}
            style={({ pressed }) => [styles.use, pressed && styles.pressed]}
          >
            <Text style={styles.useText}>使用</Text>
          </Pressable>
        ) : null}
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
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  price: { fontSize: scaled(34), fontWeight: 'bold', color: '#fff', marginRight: 80 },
  currency: { fontSize: scaled(18) },
  titles: { fontSize: scaled(15), color: '#fff', marginTop: 2 },
  separator: { color: 'rgba(255,255,255,0.8)', fontSize: scaled(10), marginTop: 4 },
  validity: { marginTop: 'auto', fontSize: scaled(12), color: '#fff' },
  use: {
    position: 'absolute',
    top: 22,
    right: 16,
    paddingHorizontal: 12,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#ffd84d',
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { fontSize: scaled(13), fontWeight: 'bold', color: '#c2371c' },
});
