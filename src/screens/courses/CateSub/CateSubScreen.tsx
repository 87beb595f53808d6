import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { TabStrip } from '../../../ui/TabStrip';
import { useScreenController } from '../../useScreenController';
import { playCountText, type CatalogueItem } from '../CategorySub/catalogue';
import { LessonThumbnail, PictureDialog, rowStyles } from '../CategorySub/CatalogueParts';
import { CateSubController, type CateSubParams } from './CateSubController';

export function CateSubScreen() {
  const [state, controller] = useScreenController(
    (services, nav, params: CateSubParams) => new CateSubController(services, nav, params),
  );
  const onGrade = useCallback((i: number) => controller.selectGrade(i), [controller]);
  const onSubject = useCallback((i: number) => controller.selectSubject(i), [controller]);
  const renderItem = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => <LessonRow item={item} controller={controller} />,
    [controller],
  );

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
      />
      <PictureDialog
        visible={state.dialogshow}
        uri={state.dialogitem}
        onClose={() => controller.closePicture()}
      />
    </View>
  );
}

interface RowProps {
  item: CatalogueItem;
  controller: CateSubController;
}

const LessonRow = memo(function LessonRow({ item, controller }: RowProps) {
  const title = item.titles ?? '';
  return (
    <View style={rowStyles.row}>
      <LessonThumbnail
        icon={item.icon}
        title={title}
        onPress={() => controller.openPicture(item)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => controller.openRow(item)}
        style={rowStyles.rowText}
      >
        <Text style={rowStyles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={rowStyles.text} numberOfLines={2}>
          {item.text ?? ''}
        </Text>
        <Text style={rowStyles.views}>{playCountText(item.views)}</Text>
      </Pressable>
    </View>
  );
});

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
  recommend: { fontSize: 13, color: '#00b600' },
});
