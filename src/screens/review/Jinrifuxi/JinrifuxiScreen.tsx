/*
 * Draws the review session from the controller's state and hands every tap back to the controller.
 * The page shows one of three things: a spinner while the queue loads, the card of the item at
 * `index`, or the closing summary once `index` has no item. Inside the card, `result` decides the
 * lower part: before it arrives there are the mark buttons or a hint, afterwards the outcome with
 * its button to the next item. The components keep no state of their own, so what may be tapped
 * when is decided in the controller's methods.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LessonMomentButton } from '../../../learning/LessonMomentButton';
import { CachedImage } from '../../../ui/CachedImage';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useScreenController } from '../../useScreenController';
import type { ReviewItem } from '../reviewItem';
import {
  JinrifuxiController,
  outcomeTexts,
  type JinrifuxiState,
  type ReviewResult,
} from './JinrifuxiController';

/**
 * Blue marks the right option, and it also fills the button to the mastered items.
 */
const BLUE = '#1A64CC';
const RED = '#C62828';
const GREEN = '#00b600';
// Green words on white need a deeper green than the buttons' fixed one.
const GREEN_TEXT = '#137a13';

export function JinrifuxiScreen() {
  // The hook gives the current state for drawing and the controller for actions; both are passed
  // down together.
  const [state, session] = useScreenController(
    (services, nav) => new JinrifuxiController(services, nav),
  );
  // `index` may equal the list's length: with 2 items, the second `next` makes it 2, the lookup
  // gives undefined and the summary appears. An empty list gets there at once with index 0.
  const item = state.list[state.index];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {state.loading ? (
        <View
          style={styles.centre}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="加载中"
        >
          <ActivityIndicator aria-hidden size="large" color={GREEN} />
        </View>
      ) : item ? (
        <ItemCard item={item} state={state} session={session} />
      ) : (
        <Finished state={state} session={session} />
      )}
    </ScrollView>
  );
}

interface Props {
  state: JinrifuxiState;
  session: JinrifuxiController;
}

/**
 * The options stay on show after the answer so that they can carry the marks, while the area below
 * the card switches from asking to the outcome. A `cuoti` record has no radio group and is rated
 * by the two buttons instead.
 */
function ItemCard({ item, state, session }: Props & { item: ReviewItem }) {
  const { result } = state;
  return (
    <View>
      <View style={styles.progress}>
        <Text style={styles.progressText}>{`第 ${state.index + 1}/${state.list.length} 题`}</Text>
        <Text style={styles.source}>{item.kind === 'timu' ? '练习题' : '错题本'}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.question}>{item.titles}</Text>
        {item.photo.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看照片"
            onPress={() => session.openPhotos()}
            style={styles.photos}
          >
            {item.photo.map((uri) => (
              <CachedImage key={uri} source={uri} style={styles.photo} contentFit="cover" />
            ))}
          </Pressable>
        ) : null}
        {item.kind === 'timu' ? (
          <View role="radiogroup" aria-label="选项">
            {item.contents.map((option) => (
              <OptionRow
                key={option.key}
                option={option}
                chosen={state.choice === option.key}
                result={result}
                onChoose={() => session.choose(option.key)}
              />
            ))}
          </View>
        ) : null}
      </View>
      {result ? (
        <Outcome item={item} result={result} session={session} />
      ) : item.kind === 'cuoti' ? (
        <View style={styles.buttons}>
          <WideButton text="还不会" colour={RED} onPress={() => session.mark(false)} />
          <WideButton text="会了" colour={GREEN} onPress={() => session.mark(true)} />
        </View>
      ) : (
        <Text style={styles.hint}>请重新作答</Text>
      )}
    </View>
  );
}

interface OptionProps {
  option: { key: string; val: string };
  /**
   * Follows `state.choice`, which is emptied when a rating is refused or fails, so the row then
   * goes back to grey.
   */
  chosen: boolean;
  result: ReviewResult | null;
  /**
   * Stays wired after an answer; the controller ignores taps while a rating is pending or a result
   * is shown.
   */
  onChoose: () => void;
}

function OptionRow({ option, chosen, result, onChoose }: OptionProps) {
  // Until the result arrives no row counts as right, whichever option was tapped.
  const right = result !== null && option.key === result.current;
  // Right is tested before chosen, so a correct choice turns blue and not red. With A chosen and B
  // correct, B is blue, A is red and the others stay grey.
  const colour = right ? BLUE : chosen ? RED : '#d6d6d6';
  // Marked rows get a filled badge, and the letter turns white to stay readable on it.
  const marked = right || chosen;
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={
        right ? `${option.key} ${option.val}，正确答案` : `${option.key} ${option.val}`
      }
      onPress={onChoose}
      style={[styles.row, { borderColor: colour }]}
    >
      <View style={[styles.badge, { borderColor: colour }, marked && { backgroundColor: colour }]}>
        <Text style={[styles.badgeText, marked && styles.badgeTextMarked]}>{option.key}</Text>
      </View>
      <Text style={styles.rowText}>{option.val}</Text>
    </Pressable>
  );
}

/**
 * Shown in place of the mark buttons or the hint once a rating was accepted. The explanation
 * appears only when there is text for it, and the lesson button only when the controller offers a
 * moment, which it does for a wrongly answered test question.
 */
function Outcome({
  item,
  result,
  session,
}: {
  item: ReviewItem;
  result: ReviewResult;
  /**
   * `session.moment` is a getter over the controller's current state, so it needs no prop of its
   * own.
   */
  session: JinrifuxiController;
}) {
  // The wording depends on the item's kind as well as the result: a notebook record gets 会了 or
  // 还不会, a test question gets a verdict on the answer.
  const { verdict, next } = outcomeTexts(item, result);
  return (
    <View style={styles.outcome}>
      <Text style={[styles.verdict, { color: result.right ? GREEN_TEXT : RED }]}>{verdict}</Text>
      {result.jiexi !== '' ? <Text style={styles.jiexi}>{`解析：${result.jiexi}`}</Text> : null}
      {session.moment ? (
        <View style={styles.moment}>
          <LessonMomentButton
            moment={session.moment}
            onOpen={(moment) => session.openMoment(moment)}
          />
        </View>
      ) : null}
      <Text style={styles.next}>{next}</Text>
      <WideButton text="下一题" colour={GREEN} onPress={() => session.next()} />
    </View>
  );
}

/**
 * Covers both an empty queue and a finished one, and adds the waiting count in either case when it
 * is above 0.
 */
function Finished({ state, session }: Props) {
  // The list keeps its items through the session and `next` requires a result, so on reaching the
  // end its length is the number of items rated.
  const reviewed = state.list.length;
  return (
    <View style={styles.centre}>
      <Text style={styles.doneTitle} accessibilityRole="header">
        {reviewed > 0 ? '今日复习完成' : '今天没有要复习的题'}
      </Text>
      {reviewed > 0 ? <Text style={styles.doneText}>{`共复习 ${reviewed} 题`}</Text> : null}
      {state.waiting > 0 ? (
        <Text style={styles.doneText}>{`还有 ${state.waiting} 题，明天接着复习`}</Text>
      ) : null}
      <View style={styles.buttons}>
        <WideButton text="已掌握的题" colour={BLUE} onPress={() => session.openMastered()} />
        <WideButton text="完成" colour={GREEN} onPress={() => session.finish()} />
      </View>
    </View>
  );
}

function WideButton({
  text,
  colour,
  onPress,
}: {
  text: string;
  colour: string;
  onPress: () => void;
}) {
  // The fill colour differs per button, so it is passed as an extra style beside the shared shape,
  // and `dimWhenPressed` combines the two.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={dimWhenPressed(styles.button, { backgroundColor: colour })}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Rows and badges have a border width here but no colour, because `OptionRow` adds it for each
 * state. The badge's radius of 14 is half its 28 side, which makes it a circle; the button's 21 is
 * half its height of 42, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { padding: 12, paddingBottom: 32 },
  centre: { alignItems: 'center', paddingTop: 60 },
  progress: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  progressText: { fontSize: 14, color: '#555' },
  source: { fontSize: 13, color: '#6e6e6e' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 14 },
  question: { fontSize: 17, color: '#222', lineHeight: 26 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  photo: { width: 96, height: 96, marginRight: 8, marginBottom: 8, borderRadius: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginTop: 10,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  badgeText: { fontSize: 14, color: '#333' },
  badgeTextMarked: { color: '#fff' },
  rowText: { flex: 1, fontSize: 15, color: '#333' },
  hint: { marginTop: 14, textAlign: 'center', color: '#6e6e6e', fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  button: {
    minWidth: 128,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginHorizontal: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  outcome: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 14,
    marginTop: 12,
    alignItems: 'center',
  },
  verdict: { fontSize: 16, fontWeight: '600' },
  jiexi: { alignSelf: 'stretch', marginTop: 10, fontSize: 14, color: '#444', lineHeight: 22 },
  next: { marginTop: 10, marginBottom: 14, fontSize: 14, color: '#555' },
  moment: { alignSelf: 'stretch', marginTop: 10 },
  doneTitle: { fontSize: 20, fontWeight: '600', color: '#222' },
  doneText: { marginTop: 10, fontSize: 15, color: '#555' },
});
