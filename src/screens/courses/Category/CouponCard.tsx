/*
 * Draws one coupon as a CouponTicket, with validityText and remainingText turning its time and
 * amount into the two footer lines. Both taps hand the coupon itself back to the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { validityText } from '../../../ui/couponEnd';
import { CouponTicket } from '../../../ui/CouponTicket';
import { scaled } from '../../../ui/windowSize';
import { remainingText, type Coupon } from './CategoryController';

interface Props {
  coupon: Coupon;
  picture: string;
  /**
   * Takes the coupon as an argument, so a parent can give the same function to many cards; a new
   * function on each render would defeat memo.
   */
  onOpen: (coupon: Coupon) => void;
  onReceive: (coupon: Coupon) => void;
}

/** The headline and the card of one coupon on offer. */
export const CouponCard = memo(function CouponCard({ coupon, picture, onOpen, onReceive }: Props) {
  return (
    <CouponTicket
      headline={coupon.big_titles}
      picture={picture}
      price={coupon.price}
      titles={coupon.titles}
      footer={
        <>
          <Text style={styles.small}>{validityText(coupon.effect_time)}</Text>
          <Text style={styles.small}>{remainingText(coupon.total)}</Text>
        </>
      }
      onOpen={() => onOpen(coupon)}
      action={{ label: '马上抢', onPress: () => onReceive(coupon) }}
    />
  );
});

const styles = StyleSheet.create({
  small: { fontSize: scaled(12), color: '#fff' },
});
