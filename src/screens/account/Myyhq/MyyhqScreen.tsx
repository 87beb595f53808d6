/*
 * Draws the coupon tabs, the list under them and the dialog with a coupon's code. All data comes
 * from the controller's state: a tab press goes to the controller, which changes the state, and
 * the rows are then drawn from it. What a card can do depends on the tab and the coupon, so the
 * screen passes a handler only where the action is allowed. The dialog stays mounted and is shown
 * or hidden through a flag in the state.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { TabStrip } from '../../../ui/TabStrip';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { CouponCodeDialog } from './CouponCodeDialog';
import { MyCouponCard } from './MyCouponCard';
import { canUse, MyyhqController, tablist, usableOn, type MyCoupon } from './MyyhqController';

/**
 * A coupon without a code falls back to its position, so the third row gets the key "2". Codes
 * have to be unique within a list, because React needs distinct keys.
 */
const couponKey = (coupon: MyCoupon, index: number) => coupon.random || `${index}`;

export function MyyhqScreen() {
  const [state, coupons] = useScreenController(
    (services, nav) => new MyyhqController(services, nav),
  );

  // The handlers are built once per controller. Their identity must stay the same between renders,
  // or renderCoupon below would change each time and the list would redraw its rows.
  const on = useMemo(
    () => ({
      tab: (i: number) => coupons.selectTab(i),
      open: coupons.openDialog.bind(coupons),
      use: coupons.useCoupon.bind(coupons),
      close: () => coupons.closeDialog(),
    }),
    [coupons],
  );

  // The tab is part of what a card shows (picture, tap, button), so rows redraw with it.
  const { types } = state;
  // An undefined handler tells the card that the action is not available. Opening depends on the
  // tab alone, while using also depends on the coupon itself.
  const renderCoupon = useCallback(
    ({ item, index }: { item: MyCoupon; index: number }) => (
      <MyCouponCard
        coupon={item}
        picture={coupons.cardPicture(types, index)}
        onOpen={usableOn(types) ? on.open : undefined}
        onUse={canUse(types, item) ? on.use : undefined}
      />
    ),
    [coupons, on, types],
  );

  let body;
  // The empty picture needs both flags to be false. While a request is running the list is drawn
  // instead, and its spinner shows only if there are no rows, so rows still in the state stay
  // visible during loading.
  if (!state.show && !state.loading) {
    body = (
      <View style={styles.empty}>
        <Image source={images.empty_box} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>暂无数据~</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={state.data}
        extraData={types}
        keyExtractor={couponKey}
        renderItem={renderCoupon}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          state.loading ? (
            <ActivityIndicator aria-label="加载中" style={styles.spinner} color="#00b600" />
          ) : null
        }
        initialNumToRender={4}
        windowSize={5}
      />
    );
  }

  // Each tab takes a third of the window width without side padding, so three tabs fill the strip
  // exactly.
  return (
    <View style={styles.page}>
      <TabStrip data={tablist} onChange={on.tab} tabStyle={styles.tab} />
      <View style={styles.divider} />
      {body}
      <CouponCodeDialog
        visible={state.dialogshitilanshow}
        random={state.random}
        titles={state.titles}
        texts={state.texts}
        onClose={on.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tab: { paddingHorizontal: 0, width: windowSize.width / 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  content: { paddingBottom: 24 },
  spinner: { marginTop: 60 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 10, color: '#6e6e6e', fontSize: 14 },
});
