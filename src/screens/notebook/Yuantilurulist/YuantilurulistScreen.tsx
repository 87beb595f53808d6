/*
 * Shows the entered questions as a list with a detail view. The shared `NotebookList` gets the
 * controller's state and the controller itself as its actions; this code adds the texts, the row
 * layout and the detail's content. A row picks its layout by who answers the question.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useScreenController } from '../../useScreenController';
import { photosOf } from '../NotebookListController';
import { LabelledText, NotebookList, NotebookRow, PhotoGrid } from '../NotebookListParts';
import {
  YuantilurulistController,
  answerLineShown,
  isSelfEntered,
  type SourceQuestionRecord,
} from './YuantilurulistController';

export function YuantilurulistScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new YuantilurulistController(services, nav),
  );
  // Depends on the controller alone, so a state change such as a newly loaded page does not hand
  // the list a new render function.
  const renderItem: ListRenderItem<SourceQuestionRecord> = useCallback(
    ({ item }) => <SourceQuestionRow record={item} controller={controller} />,
    [controller],
  );
  // The detail reads the `show_` fields, not a record: `detailPatch` copies them from the record
  // and puts '' where one is missing.
  return (
    <NotebookList
      state={state}
      actions={controller}
      title="原题录入"
      countLabel="录入原题"
      count={state.errnums}
      tileText="拍照录入原题"
      onTile={() => controller.openEntry()}
      renderItem={renderItem}
      detail={
        <>
          <View style={styles.labels}>
            <Text style={styles.label}>
              年级: <Text style={styles.value}>{state.show_gra}</Text>
            </Text>
            <Text style={styles.label}>
              科目: <Text style={styles.value}>{state.show_sub}</Text>
            </Text>
          </View>
          <PhotoGrid photos={state.show_photo} inDialog />
          <LabelledText label="题目：" text={state.show_content} />
          <LabelledText label="答案：" text={state.show_answer} />
          <LabelledText label="解析：" text={state.show_intros} />
        </>
      }
    />
  );
}

interface RowProps {
  record: SourceQuestionRecord;
  controller: YuantilurulistController;
}

/**
 * `memo` compares the props by identity, so a row is drawn again when it gets a new record object;
 * changing a record in place would not show.
 */
const SourceQuestionRow = memo(function SourceQuestionRow({ record, controller }: RowProps) {
  const photos = photosOf(record);
  // Kinds 1 or "1" takes the first layout, whose photos can be tapped. Other rows get no
  // `onPress`, in step with `openPhotos`, which ignores them. Their answer line depends on the
  // status: "1" hides it, while 0 or a missing status shows it.
  return (
    <NotebookRow record={record} actions={controller}>
      {isSelfEntered(record) ? (
        <>
          <LabelledText label="题目：" text={record.titles} />
          <LabelledText label="答案：" text={record.answer} />
          <PhotoGrid photos={photos} onPress={() => controller.openPhotos(record)} />
        </>
      ) : (
        <>
          <PhotoGrid photos={photos} />
          <Text style={styles.answerDate}>
            老师解答时间：<Text style={styles.value}>{record.answer_date ?? ''}</Text>
          </Text>
          <LabelledText label="题目：" text={record.titles} />
          {answerLineShown(record) ? <LabelledText label="答案：" text={record.answer} /> : null}
        </>
      )}
    </NotebookRow>
  );
});

/**
 * `value` sets only the colour, because a nested `Text` inherits the font size around it: 14 in
 * the detail, 13 in the answer date.
 */
const styles = StyleSheet.create({
  labels: { flexDirection: 'row', marginBottom: 10 },
  label: { fontSize: 14, color: '#6e6e6e', marginRight: 24 },
  value: { color: '#333' },
  answerDate: { fontSize: 13, color: '#6e6e6e', marginBottom: 4 },
});
