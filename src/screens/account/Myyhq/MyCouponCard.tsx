import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { validityText } from '../../../ui/couponEnd';
import { CouponTicket } from '../../../ui/CouponTicket';
import { scaled } from '../../../ui/windowSize';
import type { MyCoupon } from './MyyhqController';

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
  return (
    <CouponTicket
      headline={coupon.big_titles}
      picture={picture}
      price={coupon.price}
      titles={coupon.titles}
      footer={<Text style={styles.validity}>{`到期时间:${validityText(coupon.effect_time)}`}</Text>}
      onOpen={onOpen ? () => onOpen(coupon) : undefined}
      action={onUse ? { label: '使用', onPress: () => onUse(coupon), small: true } : undefined}
    />
  );
});

const styles = StyleSheet.create({
  validity: { fontSize: scaled(12), color: '#fff' },
});
