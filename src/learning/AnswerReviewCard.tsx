/*
 * Draws one reviewed question as a card, from its position and outcome down to the explanation and
 * the way back into the lesson. Whether an answer was right, wrong or timed out is already settled
 * in the `ReviewQuestion`; the card turns that outcome, and each option's mark, into words and
 * colours through small tables. It keeps no state, and a press on the lesson button goes straight
 * to `onOpenMoment`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { OptionMark, Outcome, ReviewOption, ReviewQuestion } from './answerReview';
import type { LessonMoment } from './lessonMoment';
import { LessonMomentButton } from './LessonMomentButton';
import { OptionBadge } from './OptionBadge';

interface Props {
  question: ReviewQuestion;
  /** Its place in the run, from 1. */
  position: number;
  /**
   * Pass the same function on each render: the card and its button are memoised, and a fresh one
   * would make both draw again.
   */
  onOpenMoment: (moment: LessonMoment) => void;
}

/**
 * The `Record` type demands an entry for each `Outcome`, so a new outcome does not compile until
 * it has its label and colour here. The colour is used for the tag and for the pupil's own answer.
 */
const OUTCOMES: Record<Outcome, { label: string; colour: string }> = {
  right: { label: '答对', colour: '#007d00' },
  wrong: { label: '答错', colour: '#c62828' },
  timedOut: { label: '超时未答', colour: '#a86400' },
};

/**
 * An option that is both chosen and correct arrives marked `right`, so a question answered
 * correctly shows no row in the `chosen` colour.
 */
const MARKS: Record<OptionMark, string> = { plain: '#DDDDDD', chosen: '#F04B4B', right: '#1A64CC' };

/** One question of a handed-in run: its options marked, both answers, the explanation. */
export const AnswerReviewCard = memo(function AnswerReviewCard({
  question,
  position,
  onOpenMoment,
}: Props) {
  const outcome = OUTCOMES[question.outcome];
  // `choice` is '' both for a time-out and for a run that kept no choice, so the outcome decides
  // between them. A time-out gets its own words, while an unknown choice stays '' and hides the
  // whole line below.
  const yours = question.outcome === 'timedOut' ? '超时未答' : question.choice;
  return (
    <View style={styles.card} role="article" aria-label={`第${position}题 ${outcome.label}`}>
      <View style={styles.top}>
        <Text style={styles.position}>{`第${position}题`}</Text>
        <Text style={[styles.outcome, { color: outcome.colour, borderColor: outcome.colour }]}>
          {outcome.label}
        </Text>
      </View>
      <Text style={styles.question}>{question.titles}</Text>
      {question.options.map((option) => (
        <OptionLine key={option.key} option={option} />
      ))}
      <View style={styles.answers}>
        {yours !== '' && (
          <Text style={styles.answer}>
            你的答案：
            <Text style={{ color: outcome.colour, fontWeight: '600' }}>{yours}</Text>
          </Text>
        )}
        <Text style={styles.answer}>
          正确答案：<Text style={styles.rightKey}>{question.right}</Text>
        </Text>
      </View>
      {question.jiexi !== '' && (
        <View style={styles.jiexi}>
          <Text style={styles.jiexiHead}>解析</Text>
          <Text style={styles.jiexiText}>{question.jiexi}</Text>
        </View>
      )}
      {question.moment && <LessonMomentButton moment={question.moment} onOpen={onOpenMoment} />}
    </View>
  );
});

/**
 * One option as a row that a screen reader takes as a single element, with one label for badge and
 * text together.
 */
function OptionLine({ option }: { option: ReviewOption }) {
  const colour = MARKS[option.mark];
  const marked = option.mark !== 'plain';
  // Puts the mark into words, since the border colour says nothing to a screen reader: option B
  // with the value 8, marked `right`, is read as "B 8，正确答案".
  const said = { plain: '', chosen: '，你的选择', right: '，正确答案' }[option.mark];
  return (
    <View
      style={[styles.option, { borderColor: colour }]}
      accessible
      accessibilityLabel={`${option.key} ${option.val}${said}`}
    >
      <OptionBadge label={option.key} colour={colour} marked={marked} />
      <Text style={styles.optionText}>{option.val}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 14, marginBottom: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  position: { fontSize: 14, color: '#666' },
  outcome: {
    fontSize: 13,
    fontWeight: '600',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  question: { fontSize: 17, lineHeight: 26, color: '#333' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  optionText: { flex: 1, fontSize: 15, color: '#333' },
  answers: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20, rowGap: 4 },
  answer: { fontSize: 15, color: '#555' },
  rightKey: { color: '#1A64CC', fontWeight: '600' },
  jiexi: { backgroundColor: '#F4F8FF', borderRadius: 8, padding: 10, gap: 4 },
  jiexiHead: { fontSize: 14, fontWeight: '700', color: '#1A64CC' },
  jiexiText: { fontSize: 15, lineHeight: 23, color: '#444' },
});
