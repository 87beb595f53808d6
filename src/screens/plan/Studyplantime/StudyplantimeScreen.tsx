/*
 * Shows the days of the plan week in one row and, when that row is pressed, a bottom sheet where
 * weekdays are ticked. The component holds no state of its own: taps go to the controller, and the
 * state it publishes decides the days, the weekday list and whether the sheet is visible. Ticking,
 * closing the sheet and saving are separate steps, and ticking does not alter the row of days.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../app/routes';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { BottomButton } from '../BottomButton';
import { StudyplantimeController } from './StudyplantimeController';
import { CheckBox } from '../../../ui/CheckBox';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { AppModal } from '../../../ui/AppModal';

/**
 * NonNullable drops undefined from the route's entry, so the controller factory works with a
 * params object.
 */
type Params = NonNullable<RootStackParamList['Studyplantime']>;

// The system back action must not close the weekday dialog; only "确定" does.
const keepOpen = () => {};

export function StudyplantimeScreen() {
  // The hook supplies the services, the navigator and the route's params; the annotation on params
  // ties the factory to this route's type.
  const [state, setting] = useScreenController(
    (services, nav, params: Params) => new StudyplantimeController(services, nav, params),
  );
  // The sheet is anchored to the bottom edge, so its padding takes the bottom inset; without it 确定
  // would lie under the home indicator on phones that have one.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        onPress={() => setting.openWeekdays()}
        style={dimWhenPressed(styles.row)}
      >
        <Text style={styles.label}>日期</Text>
        <View style={styles.days}>
          {state.rqsetlist.map((day) => (
            <Text key={day.xq} style={styles.day}>
              {day.xq}
            </Text>
          ))}
        </View>
        <Image source={images.user_right} style={styles.arrow} />
      </Pressable>
      <BottomButton label="保存" onPress={() => setting.save()} />
      <AppModal
        transparent
        animationType="slide"
        visible={state.timeshow}
        onRequestClose={keepOpen}
        aria-label="设置时间"
      >
        <View style={styles.dim}>
          <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityViewIsModal>
            <Text style={styles.title} accessibilityRole="header">
              日期
            </Text>
            <View style={styles.divider} />
            {state.xqlist.map((xq) => {
              // A tick is asked from the controller during rendering, not read from a field of
              // state, so a toggle becomes visible only when this component renders again. The
              // weekday text is the key, the label and the argument at once, so the names in
              // xqlist must be distinct.
              const ticked = setting.isTicked(xq);
              return (
                <View key={xq} style={styles.weekday}>
                  <Text style={styles.weekdayText}>{xq}</Text>
                  <CheckBox
                    checked={ticked}
                    label={xq}
                    hitSlop={12}
                    onToggle={() => setting.toggleWeekday(xq)}
                  />
                </View>
              );
            })}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="确定"
              onPress={() => setting.closeWeekdays()}
              style={dimWhenPressed(styles.confirm)}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </AppModal>
    </View>
  );
}

/**
 * dim fills the window and pushes the sheet down with flex-end. With seven weekdays the sheet is
 * 48 + 7 × 46 + 12 + 50 = 432 high, plus the hairline and the bottom inset; nothing scrolls, so
 * added rows need room on the shortest window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  row: {
    marginTop: 12,
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  label: { fontSize: 15, color: '#6e6e6e', marginRight: 14 },
  days: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  day: { marginRight: 8, fontSize: 14, color: '#333' },
  arrow: { width: 14, height: 14 },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { height: 48, lineHeight: 48, textAlign: 'center', fontSize: 16, color: '#333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0' },
  weekday: {
    height: 46,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0f0f0',
  },
  weekdayText: { flex: 1, fontSize: 15, color: '#333' },
  confirm: {
    height: 50,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#00b600',
  },
  confirmText: { fontSize: 17, color: '#fff' },
});
