/*
 * Draws one multiple-choice question at a time with its options, a countdown and two buttons, all
 * from the state of a CeshitipageController. Presses go to the controller and come back as new
 * state, so nothing is remembered here. The countdown changes that state every second, which is
 * why the question, the option rows and the button bar are memoised. Any prop added to them must
 * keep its identity between ticks, or they redraw every second again.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OptionBadge } from '../../../learning/OptionBadge';
import { useScreenController } from '../../useScreenController';
import { testColors } from '../testColors';
import { TestHeader, TestNotice } from '../TestScreenParts';
import {
  CeshitipageController,
  formatCountdown,
  headerTitle,
  rowMark,
  type CeshitipageParams,
  type OptionPair,
  type RowMark,
} from './CeshitipageController';

export function CeshitipageScreen() {
  const [state, runner] = useScreenController(
    (services, nav, params: CeshitipageParams) => new CeshitipageController(services, nav, params),
  );
  const insets = useSafeAreaInsets();
  // Depends on the controller alone, so rows get the same onChoose on each render; an inline arrow
  // would defeat their memo.
  const choose = useCallback((label: string) => runner.xuanzetimu(label), [runner]);
  // Rows redraw for a new mark only, not for every countdown tick.
  const { current, answer, isclick } = state;
  // This one object is both a dependency of renderOption and the list's extraData. A fresh literal
  // would change both on every tick.
  const marks = useMemo(() => ({ current, answer, isclick }), [current, answer, isclick]);
  // The mark and the checked flag are worked out here and handed over as plain values. When the
  // choice moves from A to B this runs again for the rows, but memo lets a row skip drawing if its
  // own mark, flag and option are unchanged.
  const renderOption = useCallback(
    ({ item }: { item: OptionPair }) => (
      <OptionRow
        option={item}
        mark={rowMark(item.hm, marks)}
        checked={item.hm === marks.current}
        onChoose={choose}
      />
    ),
    [marks, choose],
  );
  // Can be undefined, null or empty, and then no question panel is drawn. The checks name those
  // values instead of testing for truthiness, so a title of 0 would still be shown.
  const titles = state.timulist2.titles;

  // A failed load offers a reload, while an empty one only gets a line of text. The option key
  // starts with the index, so two options with the same hm still have distinct keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TestHeader
        title={headerTitle(state)}
        onBack={() => runner.goBack()}
        right={
          <Text
            style={styles.countdown}
            role="timer"
            accessibilityLabel={`剩余时间 ${formatCountdown(state.timeSecond)}`}
          >
            {formatCountdown(state.timeSecond)}
          </Text>
        }
      />

      <View style={styles.body}>
        {titles !== undefined && titles !== null && titles !== '' && (
          <Question text={String(titles)} />
        )}
        {state.loadState === 'failed' && (
          <TestNotice text="题目加载失败" onReload={() => runner.reload()} />
        )}
        {state.loadState === 'empty' && <TestNotice text="暂无题目" />}
        <FlatList
          data={state.currenttimu}
          role="radiogroup"
          aria-label="选项"
          keyExtractor={(option, index) => `${index}:${option.hm}`}
          renderItem={renderOption}
          extraData={marks}
          contentContainerStyle={styles.options}
        />
      </View>

      <ButtonBar enabled={state.btnenable} nextText={state.nexttimu} runner={runner} />
    </View>
  );
}

// The countdown redraws the screen every second; the question and the buttons keep still.
const Question = memo(function Question({ text }: { text: string }) {
  return (
    <View style={styles.questionPanel}>
      <Text style={styles.questionText}>{text}</Text>
    </View>
  );
});

const ButtonBar = memo(function ButtonBar({
  enabled,
  nextText,
  runner,
}: {
  /**
   * Changes the button colours only. Both buttons stay pressable, so lookanswer and nexttimu are
   * called even while this is false.
   */
  enabled: boolean;
  nextText: string;
  /**
   * The controller is passed whole, because handlers created in the parent would be new on every
   * tick and undo the memo.
   */
  runner: CeshitipageController;
}) {
  return (
    <View style={styles.buttonBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看答案"
        onPress={() => runner.lookanswer()}
        style={[styles.button, { backgroundColor: enabled ? testColors.orange : testColors.grey }]}
      >
        <Text style={styles.buttonText}>查看答案</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nextText}
        onPress={() => runner.nexttimu()}
        style={[styles.button, { backgroundColor: enabled ? testColors.green : testColors.grey }]}
      >
        <Text style={styles.buttonText}>{nextText}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The Record type makes the compiler ask for a colour as soon as RowMark gains a value.
 */
const MARK_COLOURS: Record<RowMark, string> = {
  plain: '#DDDDDD',
  chosen: testColors.red,
  right: testColors.blue,
};

interface OptionRowProps {
  option: OptionPair;
  mark: RowMark;
  checked: boolean;
  onChoose: (label: string) => void;
}

/**
 * Reports the option's hm, not its position, when pressed. The colour goes to both border and
 * badge, so they agree. With hm "A" and con "2" the right row is announced as "A2，正确答案"; for other
 * marks the label is undefined and the name comes from the row's content.
 */
const OptionRow = memo(function OptionRow({ option, mark, checked, onChoose }: OptionRowProps) {
  const colour = MARK_COLOURS[mark];
  const marked = mark !== 'plain';
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      // The right answer's mark is a colour; it is said in words too.
      accessibilityLabel={mark === 'right' ? `${option.hm}${option.con}，正确答案` : undefined}
      onPress={() => onChoose(option.hm)}
      style={[styles.row, { borderColor: colour }]}
    >
      <OptionBadge label={option.hm} colour={colour} marked={marked} />
      <Text style={styles.rowText}>{option.con}</Text>
    </Pressable>
  );
});

/**
 * Rows have a 2-point border in every state, so marking one changes its colour without shifting
 * the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testColors.background },
  countdown: { color: '#fff', fontSize: 18, fontWeight: '600', textAlign: 'right' },
  body: { flex: 1, marginHorizontal: 14, marginTop: 8 },
  questionPanel: { backgroundColor: '#fff', borderRadius: 10, padding: 16, marginBottom: 12 },
  questionText: { fontSize: 17, lineHeight: 26, color: '#333' },
  options: { paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 10,
  },
  rowText: { flex: 1, fontSize: 16, color: '#333' },
  buttonBar: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 12, gap: 14 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
