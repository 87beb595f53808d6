/*
 * Shows the choice of scope, the answer-page switch, the tickable list of mistakes and the two
 * output buttons. It holds no state of its own: each tap calls the controller, and the changed
 * state comes back through the hook and redraws the screen. Reaching the end of the list asks for
 * the next page, and the controller decides whether a request is due.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { CheckBox } from '../../../ui/CheckBox';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useScreenController } from '../../useScreenController';
import type { WrongQuestionRecord } from '../Cuotipaizhao/CuotipaizhaoController';
import { CuotijuanController, type PaperScope } from './CuotijuanController';

/**
 * The order here is the order of the buttons. Each scope value is also what the paper request
 * sends, so changing one changes what the service is asked for; the texts are for display only.
 */
const SCOPES: { scope: PaperScope; text: string }[] = [
  { scope: 'picked', text: '所选错题' },
  { scope: 'week', text: '本周错题' },
  { scope: 'due', text: '待复习' },
];
/**
 * Fill of the chosen scope and of the print button. The outlined controls use a darker green for
 * border and text on white.
 */
const GREEN = '#00b600';

/**
 * List keys must be strings, while the controller lets only numeric ids through.
 */
const keyOf = (record: WrongQuestionRecord) => String(record.id);

export function CuotijuanScreen() {
  // The second value is the controller, whose methods the taps below call.
  const [state, paper] = useScreenController(
    (services, nav) => new CuotijuanController(services, nav),
  );
  // The callback is rebuilt when the ticks or the scope change. Without those two dependencies the
  // rows would go on drawing the ticks of an earlier state.
  const renderItem: ListRenderItem<WrongQuestionRecord> = useCallback(
    ({ item }) => {
      // Ticks show only while the scope is 'picked'. With 4 ticked and the week chosen, row 4
      // looks unticked although its id is kept; tapping it then removes 4 and switches back to
      // 'picked'. The cast holds because the controller drops records whose id is not a number.
      const ticked = state.scope === 'picked' && state.picked.includes(item.id as number);
      return (
        <Pressable onPress={() => paper.toggle(item.id as number)} style={styles.row}>
          <CheckBox
            checked={ticked}
            label={`选择 ${item.txt ?? ''}`}
            onToggle={() => paper.toggle(item.id as number)}
            hitSlop={10}
          />
          <View style={styles.rowBody}>
            <Text style={styles.date}>{String(item.dateline ?? '')}</Text>
            <Text style={styles.text} numberOfLines={2}>
              {item.txt ?? ''}
            </Text>
          </View>
        </Pressable>
      );
    },
    [paper, state.scope, state.picked],
  );
  // The empty text waits until loading has ended, so it does not flash up before the first answer.
  // It also appears when nobody is signed in, as the controller then ends loading without a
  // request.
  return (
    <View style={styles.page}>
      <View style={styles.scopes} role="radiogroup" aria-label="错题范围">
        {SCOPES.map(({ scope, text }) => (
          <Pressable
            key={scope}
            role="radio"
            aria-checked={state.scope === scope}
            onPress={() => paper.choose(scope)}
            style={[styles.scope, state.scope === scope && styles.scopeOn]}
          >
            <Text style={[styles.scopeText, state.scope === scope && styles.scopeTextOn]}>
              {text}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable onPress={() => paper.toggleAnswers()} style={styles.answers}>
        <CheckBox checked={state.answers} label="附答案页" onToggle={() => paper.toggleAnswers()} />
        <Text style={styles.answersText}>附答案页（最后一页）</Text>
      </Pressable>
      <FlatList
        style={styles.list}
        data={state.records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={state.picked}
        onEndReached={() => paper.loadMore()}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={
          state.loading ? null : <Text style={styles.empty}>错题本里还没有错题</Text>
        }
      />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => paper.mail()}
          style={dimWhenPressed(styles.button, styles.mail)}
        >
          <Text style={styles.mailText}>发送到邮箱</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => paper.print()}
          style={dimWhenPressed(styles.button, styles.print)}
        >
          <Text style={styles.printText}>打印</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The "On" styles are laid over their base styles in an array where the later entry wins, so they
 * carry only what changes: fill and border for the button, colour for its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  scopes: { flexDirection: 'row', padding: 12, paddingBottom: 4 },
  scope: {
    flex: 1,
    height: 34,
    marginHorizontal: 4,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: '#137a13',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  scopeOn: { backgroundColor: GREEN, borderColor: GREEN },
  scopeText: { fontSize: 14, color: '#137a13' },
  scopeTextOn: { color: '#fff' },
  answers: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 40 },
  answersText: { marginLeft: 8, fontSize: 14, color: '#555' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 8,
    padding: 12,
  },
  rowBody: { flex: 1, marginLeft: 12 },
  date: { fontSize: 12, color: '#6e6e6e' },
  text: { marginTop: 4, fontSize: 15, color: '#333' },
  empty: { marginTop: 80, textAlign: 'center', color: '#6e6e6e', fontSize: 14 },
  bar: { flexDirection: 'row', padding: 12, backgroundColor: '#fff' },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  mail: { borderWidth: 1, borderColor: '#137a13', backgroundColor: '#fff' },
  mailText: { fontSize: 16, color: '#137a13' },
  print: { backgroundColor: GREEN },
  printText: { fontSize: 16, color: '#fff', fontWeight: '600' },
});
