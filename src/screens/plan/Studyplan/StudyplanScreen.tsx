/*
 * Draws a week's study plan as a grid, hours down the side and days across, with the set reminders
 * above it. Data comes down from the controller's state; taps go back to the controller, which
 * shows a toast, opens another screen or turns a reminder off. A cell is known by its column index
 * and its row's hour, and the row whose hour equals `state.plan` shows the course labels. That
 * hour reaches the state when the plan editor announces it, not from a tap here.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { DayEntry } from '../../../app/routes';
import { useScreenController } from '../../useScreenController';
import { StudyplanController, type HourEntry, type SetReminder } from './StudyplanController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

const GREEN = '#00b600';
const LINE = '#e6e6e6';

export function StudyplanScreen() {
  // `plan` is the controller, while `state.plan` is the planned hour, such as '08:00'.
  const [state, plan] = useScreenController(
    (services, nav) => new StudyplanController(services, nav),
  );
  const { dataSource, kecheng } = state;
  // The hour is compared here so that a row gets just a boolean: when the plan moves from 08:00 to
  // 10:00, `planned` changes for two rows and the memo on HourRow can skip the other sixteen. An
  // empty plan matches no row.
  const renderRow = useCallback<ListRenderItem<HourEntry>>(
    ({ item }) => (
      <HourRow
        sj={item.sj}
        planned={item.sj === state.plan}
        days={dataSource}
        labels={kecheng}
        controller={plan}
      />
    ),
    [state.plan, dataSource, kecheng, plan],
  );
  // The header sits outside the FlatList, so it stays in place while the hours scroll. Its columns
  // line up with the rows below because both use `styles.cell`.
  return (
    <View style={styles.page}>
      {state.reminders.length > 0 ? (
        <ReminderList reminders={state.reminders} controller={plan} />
      ) : null}
      <View style={[styles.row, styles.header]}>
        <View style={[styles.cell, styles.corner]}>
          <Text style={[styles.caption, styles.captionDate]}>日期</Text>
          <Text style={[styles.caption, styles.captionTime]}>时间</Text>
        </View>
        {dataSource.map((day) => (
          <Pressable
            key={day.xq}
            accessibilityRole="button"
            accessibilityLabel={`${day.xq} ${day.rq}`}
            onPress={() => plan.openDay()}
            style={dimWhenPressed(styles.cell, styles.headCell)}
          >
            <Text style={styles.dayLabel}>{day.xq}</Text>
            <Text style={styles.dayDate}>{day.rq}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={state.timeSource}
        keyExtractor={(hour) => hour.sj}
        renderItem={renderRow}
        extraData={state.plan}
        // Eighteen short rows: drawn at once, so a tall screen shows no blank rows at first.
        initialNumToRender={state.timeSource.length}
      />
    </View>
  );
}

/** The reminders that ring, each with its "×" to turn it off. */
function ReminderList({
  reminders,
  controller,
}: {
  /**
   * The weekday serves as the React key, so the list must hold at most one entry per weekday. A
   * tap removes nothing from it directly; the chip goes once the controller has put a newly read
   * list into the state.
   */
  reminders: readonly SetReminder[];
  controller: StudyplanController;
}) {
  return (
    <View style={styles.reminders}>
      <Text style={styles.remindersTitle}>已设提醒</Text>
      <View style={styles.reminderChips}>
        {reminders.map((reminder) => (
          <Pressable
            key={reminder.weekday}
            accessibilityRole="button"
            accessibilityLabel={`${reminder.label} 关闭提醒`}
            onPress={() => controller.turnOffReminder(reminder)}
            style={dimWhenPressed(styles.reminderChip)}
          >
            <Text style={styles.reminderText}>{reminder.label}</Text>
            <Text style={styles.reminderCross}>×</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

interface RowProps {
  sj: string;
  planned: boolean;
  /**
   * Columns pair up by index: `labels[2]` belongs to `days[2]`, and the controller looks the same
   * index up in its `dataSource`. A filtered or reordered copy would make a tap act on another
   * day.
   */
  days: readonly DayEntry[];
  labels: readonly string[];
  controller: StudyplanController;
}

/**
 * The memo compares props by identity, so `days`, `labels` and `controller` have to keep their
 * references between renders; an array built inline in renderRow would defeat it.
 */
const HourRow = memo(function HourRow({ sj, planned, days, labels, controller }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.cell, styles.hourCell]}>
        <Text style={styles.hour}>{sj}</Text>
      </View>
      {days.map((day, column) => (
        <Pressable
          key={day.xq}
          accessibilityRole="button"
          // Where the cell is, then the course it shows.
          accessibilityLabel={planned ? `${day.xq} ${sj} ${labels[column]}` : `${day.xq} ${sj}`}
          onPress={() => controller.showCell(column, sj)}
          onLongPress={() => controller.editCell(column, sj)}
          style={dimWhenPressed(styles.cell, styles.dayCell, planned && styles.planned)}
        >
          {planned ? (
            <Text style={styles.course} numberOfLines={2}>
              {labels[column]}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * `header` follows `row` in the style array, so its height of 52 wins over 56. A course label
 * takes at most two lines of 15, 30 units together, which fits the fixed row height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  reminders: {
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  remindersTitle: { fontSize: 12, color: '#6e6e6e' },
  reminderChips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  reminderChip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
    marginBottom: 6,
    paddingLeft: 10,
    paddingRight: 6,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: GREEN,
  },
  reminderText: { fontSize: 12, color: '#333' },
  reminderCross: { marginLeft: 4, fontSize: 15, lineHeight: 18, color: '#6e6e6e' },
  header: { height: 52, backgroundColor: '#f7f7f7' },
  row: { flexDirection: 'row', height: 56 },
  // A zero basis keeps the eight columns equal whatever each cell holds.
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
  },
  // Horizontal room goes on the captions: padding on a column would widen it.
  corner: { paddingVertical: 6, justifyContent: 'space-between' },
  caption: { marginHorizontal: 4, fontSize: 10, color: '#6e6e6e' },
  captionDate: { alignSelf: 'flex-end' },
  captionTime: { alignSelf: 'flex-start' },
  headCell: { alignItems: 'center', justifyContent: 'center' },
  dayCell: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  dayLabel: { fontSize: 13, color: '#333' },
  dayDate: { marginTop: 2, fontSize: 11, color: '#6e6e6e' },
  hourCell: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fafafa' },
  hour: { fontSize: 12, color: '#666' },
  planned: { backgroundColor: GREEN },
  course: {
    paddingHorizontal: 2,
    fontSize: 11,
    lineHeight: 15,
    color: '#fff',
    textAlign: 'center',
  },
});
