/*
 * Lays out the entry form for a wrong question: the text field, the picture grid, the sheet for
 * choosing a picture source and the busy overlay. It keeps no state of its own. Every action goes
 * to the controller, and the state that comes back decides what is visible.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Loading3 } from '../../../ui/Loading3';
import { useScreenController } from '../../useScreenController';
import { BorderedField, PhotoGrid, PhotoSourceSheet, usePublishButton } from '../photoEntry/parts';
import { UploadpicController } from './UploadpicController';

export function UploadpicScreen() {
  const [state, upload] = useScreenController(
    (services, nav) => new UploadpicController(services, nav),
  );
  // The callback changes only with the controller, so typing, which renders the screen on each
  // change, hands the header button the same function.
  usePublishButton(useCallback(() => upload.publish(), [upload]));
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BorderedField
          value={state.cuotipinglun}
          placeholder="请先填写错题内容"
          onChangeText={(text) => upload.setText(text)}
          height={180}
        />
        <PhotoGrid dataSource={state.dataSource} onAdd={() => upload.openSheet()} />
      </ScrollView>
      <PhotoSourceSheet
        visible={state.dialogshow}
        onCamera={() => upload.takePhoto()}
        onGallery={() => upload.pickFromGallery()}
        onCancel={() => upload.closeSheet()}
      />
      {state.sending ? <Loading3 /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 14, gap: 16 },
});
