/*
 * Draws the form for a parent's profile and passes each user action to `MymsgController`, whose
 * state comes back through `useScreenController` and is the one source of what is shown. Text rows
 * send each change to `edit`, the region row toggles the picker, and the button calls `save`.
 * While `showPicker` is set, `RegionPicker` lies over the bottom of the page and gets its city and
 * district lists from the same state, so a settled wheel reaches the other wheels through the
 * controller.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useScreenController } from '../../useScreenController';
import { MymsgController, REGION_UNSET_TEXT, type ProfileField } from './MymsgController';
import { RegionPicker } from './RegionPicker';
import { dimWhenPressed } from '../../../ui/pressFeedback';

/**
 * Shown when the region is an empty string, as after a reply without province, city and district.
 * `REGION_UNSET_TEXT` is a separate value that `diqu` itself can hold, so the row tests for both
 * before it picks the hint colour.
 */
const NO_REGION_TEXT = '请选择地区';

/**
 * The picker is a sibling of the scroll view, not a child, so it stays at the bottom of the page
 * while the form scrolls beneath it.
 */
export function MymsgScreen() {
  const [state, mymsg] = useScreenController((services, nav) => new MymsgController(services, nav));
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, state.showPicker && styles.roomForPicker]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {' QuenbyParvello'}
        </Text>
        <View style={styles.card}>
          <FieldRow
            label="家长姓名"
            field="name"
            value={state.name}
            placeholder="请输入您的称呼"
            mymsg={mymsg}
          />
          <FieldRow
            label="孩子关系"
            field="guanxi"
            value={state.guanxi}
            placeholder="请输入您与孩子的关系"
            mymsg={mymsg}
          />
          <FieldRow label="联系电话" field="phone" value={state.phone} mymsg={mymsg} phone />
          <Pressable
            accessibilityRole="button"
            onPress={() => mymsg.togglePicker()}
            style={dimWhenPressed(styles.row, styles.divided)}
          >
            <Text style={styles.label}>所在地区</Text>
            <Text
              style={[
                styles.value,
                (!state.diqu || state.diqu === REGION_UNSET_TEXT) && styles.hint,
              ]}
              numberOfLines={1}
            >
              {state.diqu || NO_REGION_TEXT}
            </Text>
            <View style={styles.chevron} />
          </Pressable>
          <FieldRow label="孩子年级" field="nianji" value={state.nianji} mymsg={mymsg} />
          <FieldRow
            label="推荐来源"
            field="source"
            value={state.source}
            placeholder="请输入您的推荐来源"
            mymsg={mymsg}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="保存资料"
          aria-disabled={state.saving}
          onPress={() => mymsg.save()}
          style={({ pressed }) => [styles.save, (pressed || state.saving) && styles.saveBusy]}
        >
          <Text style={styles.saveText}>保存资料</Text>
        </Pressable>
      </ScrollView>
      {state.showPicker ? (
        <RegionPicker
          provinces={mymsg.provinces}
          cities={state.cityList}
          districts={state.districtList}
          mymsg={mymsg}
        />
      ) : null}
    </View>
  );
}

/**
 * `field` is the key handed to `edit`, while `label` is both the visible caption and the
 * accessibility label of the input, by which the tests find it.
 */
interface FieldProps {
  label: string;
  field: ProfileField;
  value: string;
  placeholder?: string;
  phone?: boolean;
  mymsg: MymsgController;
}

/**
 * The memo skips a row only if its props are all unchanged, `mymsg` included. Typing in one field
 * then redraws that row and leaves the other text rows alone.
 */
const FieldRow = memo(function FieldRow({
  label,
  field,
  value,
  placeholder,
  phone,
  mymsg,
}: FieldProps) {
  // The input is controlled: typed text stays only if `edit` brings it back as `value`. The `name`
  // row is the first in the card and so has no dividing line above it.
  return (
    <View style={[styles.row, field !== 'name' && styles.divided]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#bbb"
        onChangeText={(text) => mymsg.edit(field, text)}
        keyboardType={phone ? 'phone-pad' : 'default'}
        style={styles.input}
      />
    </View>
  );
});

/**
 * `roomForPicker` must exceed the height of the picker sheet, or the last rows could not be
 * scrolled clear of it. The sheet takes 44 for its bar, 160 for the wheels and 8 of padding, 212
 * in all, which leaves 28 of the 240 free.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 32 },
  roomForPicker: { paddingBottom: 240 },
  heading: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '700',
    color: '#008a00',
    marginTop: 24,
    marginBottom: 18,
  },
  card: { marginHorizontal: 12, borderRadius: 8, backgroundColor: '#fff', paddingHorizontal: 14 },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  label: { width: 84, fontSize: 15, color: '#000' },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 12 },
  value: { flex: 1, fontSize: 15, color: '#333' },
  hint: { color: '#767676' },
  chevron: {
    width: 8,
    height: 8,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: '#bbb',
    transform: [{ rotate: '45deg' }],
    marginLeft: 6,
  },
  save: {
    marginHorizontal: 24,
    marginTop: 32,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#00b600',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBusy: { opacity: 0.7 },
  saveText: { fontSize: 16, color: '#fff' },
});
