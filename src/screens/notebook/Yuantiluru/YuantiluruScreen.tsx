import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenController } from '../../useScreenController';
import { BorderedField, PhotoGrid, PhotoSourceSheet, usePublishButton } from '../photoEntry/parts';
import { ChoiceSelector } from './ChoiceSelector';
import { GRADE_LABELS, SUBJECT_LABELS } from '../../../ui/gradeLabels';
import { LURU_LABELS, YuantiluruController } from './YuantiluruController';

export function YuantiluruScreen() {
  const [state, entry] = useScreenController(
    (services, nav) => new YuantiluruController(services, nav),
  );
  usePublishButton(useCallback(() => entry.publish(), [entry]));
  const mode = LURU_LABELS[state.lurutype - 1];
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Row label="年 级：">
          <ChoiceSelector
            label="年级"
            caption={state.classes || '请选择年级'}
            options={GRADE_LABELS}
            chosen={state.classes}
            onChoose={(label) => entry.chooseClasses(label)}
          />
        </Row>
        <Row label="科 目：">
          <ChoiceSelector
            label="科目"
            caption={state.subjects || '请选择科目'}
            options={SUBJECT_LABELS}
            chosen={state.subjects}
            onChoose={(label) => entry.chooseSubjects(label)}
          />
        </Row>
        <Row label="方 式：">
          <ChoiceSelector
            label="方式"
            caption={mode}
            options={LURU_LABELS}
            chosen={mode}
            onChoose={(_label, position) => entry.chooseLurutype(position)}
          />
        </Row>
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
    </View>
  );
}

function Row({ label, top, children }: { label: string; top?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, top && styles.rowTop]}>
      <Text style={[styles.label, top && styles.labelTop]}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 14, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { alignItems: 'flex-start' },
  label: { width: 64, fontSize: 15, color: '#333' },
  labelTop: { marginTop: 8 },
  field: { flex: 1 },
  section: { fontSize: 15, color: '#333' },
});
