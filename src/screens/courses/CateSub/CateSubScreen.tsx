/*
 * Shows one category: the filter strips, the category name and the lessons, with row rendering and
 * filter handlers taken from parts shared with the catalogue. Choices go to the controller, and
 * its new state redraws the strips and the list.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { LONG_LIST_WINDOW } from '../../../ui/longList';
import { TabStrip } from '../../../ui/TabStrip';
import { useScreenController } from '../../useScreenController';
import { PictureDialog, useCatalogueHandlers } from '../CategorySub/CatalogueParts';
import { CateSubController, type CateSubParams } from './CateSubController';

export function CateSubScreen() {
  const [state, controller] = useScreenController(
    (services, nav, params: CateSubParams) => new CateSubController(services, nav, params),
  );
  const { onGrade, onSubject, renderItem } = useCatalogueHandlers(controller);

  // The strips are left out until subjectshow is set, so the built-in filters do not appear before
  // the info answer has arrived. The dialog stays mounted and is switched by `visible`; closing
  // goes through the controller because the flag lives in its state.
  return (
    <View style={styles.page}>
      {state.subjectshow ? (
        <>
          <TabStrip data={state.grade} onChange={onGrade} />
          <TabStrip data={state.subject} onChange={onSubject} />
        </>
      ) : null}
      <View style={styles.heading}>
        <Text style={styles.subtitle} numberOfLines={1}>
          {state.subtitle}
        </Text>
        <Text style={styles.recommend}>推荐</Text>
      </View>
      <FlatList
        data={state.gradesublist}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        {...LONG_LIST_WINDOW}
      />
      <PictureDialog
        visible={state.dialogshow}
        uri={state.dialogitem}
        onClose={() => controller.closePicture()}
      />
    </View>
  );
}

/**
 * `flex: 1` on the subtitle confines a long name to the space beside the label, where it is cut
 * off after one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    height: 40,
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  subtitle: { flex: 1, fontSize: 16, fontWeight: '600', color: '#222' },
  recommend: { fontSize: 13, color: '#007d00' },
});
