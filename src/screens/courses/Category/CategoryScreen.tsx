/*
 * Connects the coupon controller to a list of cards and one dialog that the cards share. Pressing
 * a card copies its texts into the state and opens the dialog, while the receive action goes to
 * the service through the controller. Handlers, row renderer and header are memoized on the
 * controller, so opening the dialog gives the list no new versions of them.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CachedImage } from '../../../ui/CachedImage';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { CategoryController, type Coupon } from './CategoryController';
import { CouponCard } from './CouponCard';
import { CouponDialog } from './CouponDialog';

/**
 * The index keeps keys distinct when coupons share a name or have none: two nameless ones get '0-'
 * and '1-'.
 */
const couponKey = (coupon: Coupon, index: number) => `${index}-${coupon.titles ?? ''}`;

export function CategoryScreen() {
  const [state, category] = useScreenController(
    (services, nav) => new CategoryController(services, nav),
  );
  const insets = useSafeAreaInsets();

  // The methods are bound because, handed over as plain props, they would lose their `this`.
  const on = useMemo(
    () => ({
      open: category.openDialog.bind(category),
      receive: category.receive.bind(category),
      close: () => category.closeDialog(),
    }),
    [category],
  );

  const renderCoupon = useCallback(
    ({ item, index }: { item: Coupon; index: number }) => (
      <CouponCard
        coupon={item}
        picture={category.cardPicture(index)}
        onOpen={on.open}
        onReceive={on.receive}
      />
    ),
    [category, on],
  );

  const header = useMemo(
    () => (
      <CachedImage
        source={category.headerPicture}
        style={styles.header}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      />
    ),
    [category],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FlatList
        data={state.data}
        keyExtractor={couponKey}
        renderItem={renderCoupon}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        initialNumToRender={4}
        windowSize={5}
      />
      <CouponDialog
        visible={state.dialogshitilanshow}
        titles={state.titles}
        texts={state.texts}
        onClose={on.close}
      />
    </View>
  );
}

/**
 * The header is half as high as the window is wide: a width of 390 points gives a height of 195.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { width: windowSize.width, height: windowSize.width / 2, backgroundColor: '#f0f0f0' },
  content: { paddingBottom: 20 },
});
