/*
 * Draws a course list from the controller's state and passes scrolling, pulling and row presses
 * back to the controller, keeping no state of its own. Rows get their time text from the
 * controller, while the footer text is derived from the state. What fills an empty list and
 * whether the loading panel covers the page both depend on showloading. The callbacks are tied to
 * the controller alone, so a state change does not hand the list new functions.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { images } from '../../../assets/images';
import { ListRefresh } from '../../../platform/refresh/device';
import { CachedImage } from '../../../ui/CachedImage';
import { LONG_LIST_WINDOW } from '../../../ui/longList';
import {
  footerText,
  type CourseListController,
  type CourseListItem,
  type CourseListState,
} from './CourseListController';

const GREEN = '#00b600';
const PICTURE = 110;

interface Props {
  state: CourseListState;
  controller: CourseListController;
}

/** The favourites and the history look alike: a heading, the rows, and a footer. */
export function CourseListView({ state, controller }: Props) {
  // The time is worked out here rather than in the row, so the memoized row compares a plain
  // string, and each controller can pick its own field.
  const renderItem = useCallback<ListRenderItem<CourseListItem>>(
    ({ item }) => (
      <CourseRow item={item} time={controller.rowTimeText(item)} controller={controller} />
    ),
    [controller],
  );
  const keyOf = useCallback((item: CourseListItem) => controller.keyOf(item), [controller]);
  // The arrow functions keep `this` on the controller and drop the arguments FlatList passes, such
  // as the distance from the end.
  const on = useMemo(
    () => ({ end: () => controller.loadMore(), refresh: () => controller.refresh() }),
    [controller],
  );
  const footer = footerText(state);
  // After a load that found nothing, a quiet picture rather than a blank page.
  const empty = state.showloading === false ? <EmptyPicture /> : null;

  // More rows are asked for once the remaining content is within 0.2 of the visible length: a list
  // 700 points high asks with 140 left. initialNumToRender comes after the spread, so 8 wins over
  // any value in LONG_LIST_WINDOW. The loading panel is drawn after the list and so lies over it,
  // while the list stays mounted.
  return (
    <View style={styles.page}>
      <View style={styles.strip} />
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Text style={styles.headingText} accessibilityRole="header">
          {controller.heading}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={state.dataSource}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={on.end}
        onEndReachedThreshold={0.2}
        refreshControl={<ListRefresh refreshing={state.refreshing} onRefresh={on.refresh} />}
        ListEmptyComponent={empty}
        ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
        {...LONG_LIST_WINDOW}
        initialNumToRender={8}
      />
      {state.showloading ? (
        <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载中">
          <ActivityIndicator aria-hidden size="large" color={GREEN} />
          <Text style={styles.loadingText}>加载中</Text>
        </View>
      ) : null}
    </View>
  );
}

interface RowProps {
  item: CourseListItem;
  time: string;
  controller: CourseListController;
}

/**
 * memo skips rows whose item, time and controller are unchanged, so adding a page does not redraw
 * earlier rows as long as their item objects are kept. The press handler is made inside the row,
 * where its new identity does not defeat that check.
 */
const CourseRow = memo(function CourseRow({ item, time, controller }: RowProps) {
  const title = item.titles ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => controller.openRow(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CachedImage source={item.icon} style={styles.picture} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.intros} numberOfLines={2}>
          {item.intros ?? ''}
        </Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </Pressable>
  );
});

const EmptyPicture = memo(function EmptyPicture() {
  return (
    <View style={styles.empty}>
      <Image source={images.empty_list} style={styles.emptyPicture} accessibilityLabel="空列表" />
    </View>
  );
});

/**
 * The text column stretches to the picture's 110 points, and marginTop 'auto' pushes the time to
 * its bottom edge. Two title lines (42) and two intro lines with their margin (44) take 86, which
 * leaves 24 for the time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  strip: { height: 8, backgroundColor: '#fff' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 14,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: GREEN, marginRight: 8 },
  headingText: { fontSize: 16, fontWeight: '600', color: '#333' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  pressed: { backgroundColor: '#f7f7f7' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, backgroundColor: '#eee' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, lineHeight: 21, color: '#222', fontWeight: '500' },
  intros: { fontSize: 13, lineHeight: 19, color: '#6e6e6e', marginTop: 6 },
  time: { fontSize: 12, color: '#6e6e6e', marginTop: 'auto' },
  footer: { textAlign: 'center', color: '#6e6e6e', fontSize: 13, paddingVertical: 14 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyPicture: { width: 160, height: 120 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginTop: 10, fontSize: 16, color: '#666' },
});
