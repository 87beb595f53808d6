/*
 * Draws the form for entering a source question and hands each edit, tap and publish to one
 * YuantiluruController, keeping no state of its own. Values flow down from the controller's state
 * into selectors, fields and the photo grid; handlers flow back as calls on the controller, whose
 * new state redraws the form. The photo sheet, the full-screen viewer and the busy overlay sit
 * outside the scroll view and follow flags in that same state.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PhotoViewer } from '../../../platform/photoViewer/device';
import { DropdownSelector } from '../../../ui/DropdownSelector';
import { Loading3 } from '../../../ui/Loading3';
import { useScreenController } from '../../useScreenController';
import { newestFirst } from '../photoEntry/PhotoEntryController';
import { BorderedField, PhotoGrid, PhotoSourceSheet, usePublishButton } from '../photoEntry/parts';
import { GRADE_LABELS, SUBJECT_LABELS } from '../../../ui/gradeLabels';
import { LURU_LABELS, YuantiluruController } from './YuantiluruController';
import { AppModal } from '../../../ui/AppModal';

/**
 * The method selector marks a position only when lurutype is 2, as position 1; otherwise it gets
 * undefined and its caption 自己录题 stands in. The answer field is mounted only while lurutype is 1.
 */
export function YuantiluruScreen() {
  const [state, entry] = useScreenController(
    (services, nav) => new YuantiluruController(services, nav),
  );
  // The callback must keep its identity: usePublishButton sets the header options again whenever
  // it receives a new function, so an inline arrow would do that after every render.
  usePublishButton(useCallback(() => entry.publish(), [entry]));
  // The viewer needs the order PhotoGrid draws, without the add tile, so that picIndex can point
  // at the tapped picture: [tile, A, B] gives the paths of [B, A]. Memoised, the array stays the
  // same while only text changes.
  const viewed = useMemo(
    () => newestFirst(state.dataSource).map((picture) => picture.path),
    [state.dataSource],
  );
  const closeViewer = useCallback(() => entry.closeViewer(), [entry]);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SelectorRow
          label="年 级："
          name="年级"
          caption="请选择年级 ▾"
          options={GRADE_LABELS}
          selected={chosen(GRADE_LABELS, state.classes)}
          onSelect={(i) => entry.chooseClasses(GRADE_LABELS[i])}
        />
        <SelectorRow
          label="科 目："
          name="科目"
          caption="请选择科目 ▾"
          options={SUBJECT_LABELS}
          selected={chosen(SUBJECT_LABELS, state.subjects)}
          onSelect={(i) => entry.chooseSubjects(SUBJECT_LABELS[i])}
        />
        <SelectorRow
          label="方 式："
          name="方式"
          caption="自己录题 ▾"
          options={LURU_LABELS}
          selected={state.lurutype === 2 ? 1 : undefined}
          onSelect={(i) => entry.chooseLurutype(i)}
        />
        <Row label="题 目：" top>
          <BorderedField
            value={state.titles}
            placeholder="请输入题目"
            onChangeText={(text) => entry.setTitles(text)}
            height={120}
            style={styles.field}
          />
        </Row>
        {state.lurutype === 1 ? (
          <Row label="答 案：" top>
            <BorderedField
              value={state.answer}
              placeholder="请输入答案"
              onChangeText={(text) => entry.setAnswer(text)}
              height={120}
              style={styles.field}
            />
          </Row>
        ) : null}
        <Text style={styles.section}>图 片(最多上传3张图片)：</Text>
        <PhotoGrid
          dataSource={state.dataSource}
          onAdd={() => entry.openSheet()}
          onPicture={(picture) => entry.openViewer(picture)}
        />
      </ScrollView>
      <PhotoSourceSheet
        visible={state.dialogshow}
        onCamera={() => entry.takePhoto()}
        onGallery={() => entry.pickFromGallery()}
        onCancel={() => entry.closeSheet()}
      />
      <AppModal
        visible={state.dialogshow_pic}
        animationType="fade"
        onRequestClose={closeViewer}
        aria-label="预览"
      >
        <PhotoViewer images={viewed} initialIndex={state.picIndex} onTap={closeViewer} />
      </AppModal>
      {state.sending ? <Loading3 /> : null}
    </View>
  );
}

/** The position of a chosen label; undefined while the prompt shows. */
function chosen(labels: readonly string[], label: string): number | undefined {
  // Position 0 is a real choice, so the test is for below zero, not for falsy. A label absent from
  // the list gives -1 and so undefined.
  const position = labels.indexOf(label);
  return position < 0 ? undefined : position;
}

interface SelectorRowProps {
  label: string;
  /** What assistive technology reads for the selector. */
  name: string;
  caption: string;
  options: readonly string[];
  selected: number | undefined;
  /**
   * Receives an index into options; the grade and subject rows turn it back into a label, the
   * method row passes it on as it is.
   */
  onSelect: (position: number) => void;
}

/**
 * Only label and name are taken out; the remaining props go to DropdownSelector by spread, so a
 * prop added to SelectorRowProps reaches it unless it is taken out here too.
 */
function SelectorRow({ label, name, ...selector }: SelectorRowProps) {
  return (
    <Row label={label}>
      <DropdownSelector accessibilityLabel={name} style={styles.selector} keepsMark {...selector} />
    </Row>
  );
}

/**
 * With top set, the label aligns with the first text line of a tall field instead of its middle.
 */
function Row({ label, top, children }: { label: string; top?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, top && styles.rowTop]}>
      <Text style={[styles.label, top && styles.labelTop]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The fixed label width makes the controls of all rows start at the same left edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 14, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { alignItems: 'flex-start' },
  label: { width: 64, fontSize: 15, color: '#333' },
  labelTop: { marginTop: 8 },
  field: { flex: 1 },
  selector: {
    width: 160,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  section: { fontSize: 15, color: '#333' },
});
