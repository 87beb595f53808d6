/*
 * Shows the user's downloads under a summary of total and free space, with buttons to delete one
 * or all. The texts arrive finished from WodexiazaiController, and taps call its methods, whose
 * state changes redraw the page. Deleting all goes through a dialog driven by `confirmAll`;
 * deleting a single line does not ask.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useScreenController } from '../../useScreenController';
import { WodexiazaiController, type DownloadLine } from './WodexiazaiController';

export function WodexiazaiScreen() {
  const [state, list] = useScreenController(
    (services, nav) => new WodexiazaiController(services, nav),
  );
  // Optional parts use a ternary ending in null, because a bare empty string inside a View is an
  // error in React Native. The delete-all button disappears with the last line. FlatList redraws
  // its rows when `data` is a new array, which the controller supplies on each change.
  return (
    <View style={styles.page}>
      <View style={styles.summary}>
        <View style={styles.summaryTexts}>
          <Text style={styles.total}>{state.total}</Text>
          {state.free ? <Text style={styles.free}>{state.free}</Text> : null}
        </View>
        {state.lines.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => list.askRemoveAll()}
            style={dimWhenPressed(styles.removeAll)}
          >
            <Text style={styles.removeText}>全部删除</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={state.lines}
        keyExtractor={(line) => line.id}
        renderItem={({ item }) => <Line line={item} list={list} />}
        ListEmptyComponent={<Text style={styles.empty}>暂无下载</Text>}
      />
      <ConfirmDialog
        visible={state.confirmAll}
        question="确定删除全部下载？"
        onConfirm={() => list.confirmRemoveAll()}
        onCancel={() => list.cancelRemoveAll()}
      />
    </View>
  );
}

/**
 * Opening and deleting are two pressables side by side, so an unfinished download can still be
 * deleted while its text area is disabled. That area then also drops its button role, and open()
 * checks `done` again itself. The delete label includes the title because a screen reader would
 * otherwise announce the same word for every row.
 */
function Line({ line, list }: { line: DownloadLine; list: WodexiazaiController }) {
  return (
    <View style={styles.line}>
      <Pressable
        accessibilityRole={line.done ? 'button' : undefined}
        disabled={!line.done}
        onPress={() => list.open(line)}
        style={dimWhenPressed(styles.lineTexts)}
      >
        <Text style={styles.title} numberOfLines={1}>
          {line.title}
        </Text>
        <Text style={styles.detail}>{`${line.detail}  ${line.status}`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除 ${line.title}`}
        onPress={() => list.remove(line)}
        style={dimWhenPressed(styles.remove)}
      >
        <Text style={styles.removeText}>删除</Text>
      </Pressable>
    </View>
  );
}

/**
 * summaryTexts and lineTexts take all the width their buttons leave, which keeps the buttons at
 * the right edge; a long title is cut to one line instead of pushing 删除 out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
  },
  summaryTexts: { flex: 1 },
  total: { fontSize: 14, color: '#333' },
  free: { fontSize: 12, color: '#666', marginTop: 4 },
  removeAll: { paddingHorizontal: 10, paddingVertical: 6 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  lineTexts: { flex: 1, paddingVertical: 12 },
  title: { fontSize: 15, color: '#333' },
  detail: { fontSize: 12, color: '#666', marginTop: 4 },
  remove: { paddingHorizontal: 10, paddingVertical: 12 },
  removeText: { fontSize: 14, color: '#c0392b' },
  empty: { textAlign: 'center', color: '#666', fontSize: 14, marginTop: 60 },
});
