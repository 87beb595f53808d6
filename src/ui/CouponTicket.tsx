import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from './CachedImage';
import { scaled, windowSize } from './windowSize';

/**
 * Taken off both sides of the card: in a window 375 wide the card is 375 - 2 * 15 = 345.
 */
const CARD_MARGIN = 15;
const CARD_HEIGHT = 130;
/**
 * Meant to be longer than the line it is drawn on: one line with clipping cuts the surplus without
 * an ellipsis, so the dots run to the edge.
 */
const SEPARATOR = '.'.repeat(69);

interface Action {
  /**
   * Both the button's visible text and its name for assistive tech.
   */
  label: string;
  onPress: () => void;
  /** The smaller button of a coupon already held. */
  small?: boolean;
}

interface Props {
  /** The heading above the card, without its "~~" marks. */
  headline: string | undefined;
  /**
   * An empty address draws no picture, and the card's own background colour shows instead.
   */
  picture: string;
  /**
   * Drawn as given after the "¥" sign, with no rounding or formatting.
   */
  price: string | number | undefined;
  titles: string | undefined;
  /** The card's bottom line. */
  footer: ReactNode;
  /** Leave out for a card that cannot be opened. */
  onOpen?: () => void;
  /** The button beside the price. */
  action?: Action;
}

/** A coupon drawn as a ticket on its picture: amount, name, a dotted tear line and a footer. */
export function CouponTicket({ headline, picture, price, titles, footer, onOpen, action }: Props) {
  // Shared by the openable and the plain card, so both look the same; the separator is hidden from
  // assistive tech because it is only decoration.
  const face = (
    <>
      <Text style={styles.price} numberOfLines={1}>
        <Text style={styles.currency}>¥</Text>
        {price}
      </Text>
      <Text style={styles.titles} numberOfLines={1}>
        {titles}
      </Text>
      <Text style={styles.separator} numberOfLines={1} ellipsizeMode="clip" aria-hidden>
        {SEPARATOR}
      </Text>
      <View style={styles.footer}>{footer}</View>
    </>
  );
  return (
    <View>
      <Text style={styles.headline} numberOfLines={1}>
        {`~~${headline ?? ''}~~`}
      </Text>
      <View style={styles.card}>
        <CachedImage
          source={picture}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
        />
        {onOpen ? (
          <Pressable
            accessibilityRole="button"
            onPress={onOpen}
            style={({ pressed }) => [styles.body, pressed && styles.pressed]}
          >
            {face}
          </Pressable>
        ) : (
          <View style={styles.body}>{face}</View>
        )}
        {action ? (
          // Beside the card's own tap area, not inside it, so the button does not open the card.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={action.small ? 8 : 6}
            style={({ pressed }) => [
              styles.action,
              action.small && styles.actionSmall,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.actionText, action.small && styles.actionTextSmall]}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headline: {
    marginTop: 14,
    marginBottom: 8,
    textAlign: 'center',
    fontSize: scaled(15),
    fontWeight: 'bold',
    color: '#c4462a',
  },
  card: {
    width: windowSize.width - CARD_MARGIN * 2,
    height: CARD_HEIGHT,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#f26b4f',
  },
  // Rounded as the card, so its focus ring follows the card.
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10, borderRadius: 8 },
  pressed: { opacity: 0.8 },
  price: { fontSize: scaled(34), fontWeight: 'bold', color: '#fff', marginRight: 90 },
  currency: { fontSize: scaled(18) },
  titles: { fontSize: scaled(15), color: '#fff', marginTop: 2 },
  separator: { color: 'rgba(255,255,255,0.8)', fontSize: scaled(10), marginTop: 4 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  action: {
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
  actionSmall: { top: 22, paddingHorizontal: 12, height: 26, borderRadius: 13 },
  actionText: { fontSize: scaled(14), fontWeight: 'bold', color: '#a8361c' },
  actionTextSmall: { fontSize: scaled(13) },
});
