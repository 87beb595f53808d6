/*
 * Draws a catalogue page purely from the controller's state and hands every tap, scroll end and
 * pull-down back to that controller. The exported helper functions turn the state into yes/no
 * answers for each optional part, so the rules for what shows stay out of the JSX. Category
 * buttons and the two filter strips sit above one list area, which holds either the rows or the
 * "no data" picture.
 */
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { ListRefresh } from '../../../platform/refresh/device';
import { ImageButton } from '../../../ui/ImageButton';
import { LONG_LIST_WINDOW } from '../../../ui/longList';
import { TabStrip } from '../../../ui/TabStrip';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { PictureDialog, useCatalogueHandlers } from './CatalogueParts';
import {
  CategorySubController,
  footerText,
  gradeStripShown,
  listShown,
  markedGradeIndex,
  subjectStripShown,
  type CategorySubParams,
} from './CategorySubController';

export function CategorySubScreen() {
  const [state, controller] = useScreenController(
    (services, nav, params: CategorySubParams) => new CategorySubController(services, nav, params),
  );
  // The handlers are built around the same controller that the buttons and the list call directly,
  // so a strip change and a scroll act on one state.
  const { onGrade, onSubject, renderItem } = useCatalogueHandlers(controller, true);
  // Computed once because it is used twice below: an empty text yields no footer at all, rather
  // than an empty padded line.
  const footer = footerText(state);

  // The loading cover is a later sibling inside the list area, so it lies over the rows or the
  // empty picture but leaves the strips uncovered. Row keys come from `id` alone, so ids must be
  // unique within the list.
  return (
    <View style={styles.page}>
      {state.topcategoryshow && state.categorysublist.length > 0 ? (
        <View style={styles.buttons}>
          {state.categorysublist.map((entry) => (
            <ImageButton
              key={String(entry.cate_id)}
              image={entry.icon}
              text={entry.cate_name}
              color="#333"
              btnStyle={styles.button}
              onPress={() => controller.openSubCategory(entry)}
            />
          ))}
        </View>
      ) : null}
      {gradeStripShown(state) ? (
        <TabStrip data={state.grade} index={markedGradeIndex(state)} onChange={onGrade} />
      ) : null}
      {subjectStripShown(state) ? <TabStrip data={state.subject} onChange={onSubject} /> : null}
      <View style={styles.listArea}>
        {listShown(state) ? (
          <FlatList
            data={state.gradesublist ?? []}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderItem}
            onEndReached={() => controller.loadMore()}
            onEndReachedThreshold={0.2}
            {...LONG_LIST_WINDOW}
            refreshControl={
              <ListRefresh refreshing={state.refreshing} onRefresh={() => controller.refresh()} />
            }
            ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
          />
        ) : (
          <View style={styles.empty}>
            <Image source={images.empty_list} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>暂无数据</Text>
          </View>
        )}
        {state.showloading ? (
          <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="加载中">
            <ActivityIndicator aria-hidden color="#00b600" />
            <Text style={styles.loadingText}>加载中</Text>
          </View>
        ) : null}
      </View>
      <PictureDialog
        visible={state.dialogshow}
        uri={state.dialogitem}
        onClose={() => controller.closePicture()}
      />
    </View>
  );
}

/**
 * A button takes a quarter of the window width and the row wraps: at 360 wide each gets 90, and a
 * fifth entry starts a second line. Side padding on `buttons` would leave room for only three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#fff',
    paddingVertical: 8,
  },
  button: { width: windowSize.width / 4, paddingVertical: 8 },
  listArea: { flex: 1 },
  footer: { textAlign: 'center', color: '#6e6e6e', fontSize: 13, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 10, color: '#6e6e6e', fontSize: 14 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  loadingText: { marginTop: 8, color: '#666', fontSize: 14 },
});
