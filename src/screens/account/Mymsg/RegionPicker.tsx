/*
 * Draws the region sheet and keeps no selection of its own. A settled row goes to `mymsg`, which
 * stores the choice and builds new city and district lists; those come back as props and refill
 * the wheels to the right. `memo` skips a redraw while the lists and `mymsg` are the same objects,
 * so a fresh copy of an equal list still gets through.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RegionCity, RegionProvince } from '../../../app/regions';
import { WheelPicker } from '../../../ui/WheelPicker';
import { ROW_HEIGHT, WHEEL_HEIGHT } from '../../../ui/wheelMotion';
import type { MymsgController } from './MymsgController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

interface Props {
  provinces: readonly RegionProvince[];
  cities: readonly RegionCity[];
  districts: readonly string[];
  mymsg: MymsgController;
}

// Whole rows, three above the selection and three below: none shows cut at the sheet's edges.
const BOX_HEIGHT = 7 * ROW_HEIGHT;

/** The bar with "取消" and "确定" over three linked wheels: province, city, district. */
export const RegionPicker = memo(function RegionPicker({
  provinces,
  cities,
  districts,
  mymsg,
}: Props) {
  // Handlers keep their identity while `mymsg` is the same, so a redraw for new lists does not
  // hand the wheels new callbacks. They pass row numbers, which the controller looks up in its own
  // current lists.
  const onProvince = useCallback((row: number) => mymsg.provinceSettled(row), [mymsg]);
  const onCity = useCallback((row: number) => mymsg.citySettled(row), [mymsg]);
  const onDistrict = useCallback((row: number) => mymsg.districtSettled(row), [mymsg]);
  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <BarButton label="取消" onPress={() => mymsg.hidePicker()} />
        <Text style={styles.barTitle}>选择地区</Text>
        <BarButton label="确定" primary onPress={() => mymsg.confirmRegion()} />
      </View>
      <View style={styles.wheels}>
        <Wheel label="省份" data={provinces} name="name" onRowChange={onProvince} narrow />
        <Wheel label="城市" data={cities} name="name" onRowChange={onCity} />
        <Wheel label="区县" data={districts} onRowChange={onDistrict} />
      </View>
    </View>
  );
});

function Wheel<T>({
  label,
  narrow,
  ...wheel
}: {
  label: string;
  narrow?: boolean;
  data: readonly T[];
  /**
   * The key whose text a row shows. For plain string rows, such as the districts, the type is
   * `never`, so no key can be given.
   */
  name?: T extends object ? keyof T & string : never;
  onRowChange: (row: number) => void;
}) {
  return (
    <View style={[styles.box, narrow && styles.narrow]}>
      <WheelPicker {...wheel} style={styles.wheel} accessibilityLabel={label} />
    </View>
  );
}

function BarButton({
  label,
  primary,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={dimWhenPressed(styles.barButton)}
    >
      <Text style={[styles.barText, primary && styles.primary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sheet is positioned absolutely, so it covers what lies at the bottom of its parent instead
 * of pushing it up. `narrow` overrides the box's flex: shares of 0.8, 1 and 1 give the province
 * wheel 0.8/2.8, about 29% of the row. The wheel's top margin is negative: one 40 taller than its
 * box would get -20, losing 20 at each end.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
    backgroundColor: '#fafafa',
  },
  barButton: { paddingHorizontal: 10, paddingVertical: 6 },
  barText: { fontSize: 15, color: '#6e6e6e' },
  primary: { color: '#007d00', fontWeight: '600' },
  barTitle: { fontSize: 15, color: '#333' },
  wheels: { flexDirection: 'row', paddingHorizontal: 6, paddingBottom: 8 },
  // The wheel's window is taller than its box: centre the selection band in the box.
  box: { flex: 1, height: BOX_HEIGHT, overflow: 'hidden' },
  narrow: { flex: 0.8 },
  wheel: { marginTop: (BOX_HEIGHT - WHEEL_HEIGHT) / 2 },
});
