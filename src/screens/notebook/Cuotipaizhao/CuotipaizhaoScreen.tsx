/*
 * Fills the shared notebook list with what is particular to wrong questions: its texts, its count,
 * the way to the paper screen, and how a row and the detail dialog look. The controller serves
 * both as the source of state and as the receiver of the frame's and the rows' taps.
 */
import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { useScreenController } from '../../useScreenController';
import { photosOf } from '../NotebookListController';
import { LabelledText, NotebookList, NotebookRow, PhotoGrid } from '../NotebookListParts';
import { CuotipaizhaoController, type WrongQuestionRecord } from './CuotipaizhaoController';

export function CuotipaizhaoScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new CuotipaizhaoController(services, nav),
  );
  // Depends on the controller alone, so a state change does not hand the list a new row renderer.
  const renderItem: ListRenderItem<WrongQuestionRecord> = useCallback(
    ({ item }) => <WrongQuestionRow record={item} controller={controller} />,
    [controller],
  );
  return (
    <NotebookList
      state={state}
      actions={controller}
      title="错题录入"
      countLabel="录入错题"
      count={state.error_nums}
      tileText="拍照录入错题"
      onTile={() => controller.openUpload()}
      barAction={{ text: '打印', label: '打印错题卷', onPress: () => controller.openPaper() }}
      renderItem={renderItem}
      detail={
        <>
          <PhotoGrid photos={state.show_photo} inDialog />
          <LabelledText label="内容：" text={state.show_content} />
        </>
      }
    />
  );
}

interface RowProps {
  record: WrongQuestionRecord;
  controller: CuotipaizhaoController;
}

/**
 * Loading a further page keeps the earlier record objects, so memo can skip the rows already
 * drawn.
 */
const WrongQuestionRow = memo(function WrongQuestionRow({ record, controller }: RowProps) {
  return (
    <NotebookRow record={record} actions={controller}>
      <LabelledText label="" text={record.txt} />
      <PhotoGrid photos={photosOf(record)} onPress={() => controller.openPhotos(record)} />
    </NotebookRow>
  );
});
