import { type LessonMoment, lessonMoment } from './lessonMoment';

// A handed-in test question as a review shows it: the pupil's answer beside the right one.

/** How the pupil did on a question: `timedOut` when its time ran out before any choice. */
export type Outcome = 'right' | 'wrong' | 'timedOut';

export type OptionMark = 'plain' | 'chosen' | 'right';

export interface ReviewOption {
  key: string;
  val: string;
  mark: OptionMark;
}

export interface ReviewQuestion {
  id: string;
  titles: string;
  options: readonly ReviewOption[];
  outcome: Outcome;
  /** The option the pupil chose; '' when none was (timed out) or the run did not say. */
  choice: string;
  right: string;
  jiexi: string;
  /** Where the lesson teaches it, offered after a wrong answer only. */
  moment: LessonMoment | null;
}

/** One element of the `data` list of `timujiexi`, as the service sends it. */
export interface RunQuestion {
  id?: unknown;
  titles?: unknown;
  contents?: unknown;
  current?: unknown;
  jiexi?: unknown;
  jiangjie_start?: unknown;
  choice?: unknown;
  wrong?: unknown;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function outcomeOf(q: RunQuestion): Outcome {
  if (q.wrong !== true) return 'right';
  return q.choice === '' ? 'timedOut' : 'wrong';
}

function optionsOf(contents: unknown, choice: string, right: string): ReviewOption[] {
  if (!Array.isArray(contents)) return [];
  return contents.map((option: { key?: unknown; val?: unknown } | null) => {
    const key = text(option?.key);
    const mark: OptionMark = key === right ? 'right' : key === choice ? 'chosen' : 'plain';
    return { key, val: text(option?.val), mark };
  });
}

/** A run's question as the review shows it. */
export function reviewQuestion(
  q: RunQuestion,
  courseId: string,
  lessonId: string | null,
): ReviewQuestion {
  const outcome = outcomeOf(q);
  const choice = text(q.choice);
  const right = text(q.current);
  return {
    id: text(q.id),
    titles: text(q.titles),
    options: optionsOf(q.contents, choice, right),
    outcome,
    choice,
    right,
    jiexi: text(q.jiexi),
    moment: outcome === 'right' ? null : lessonMoment(courseId, lessonId, q.jiangjie_start),
  };
}

export const summaryText = (questions: readonly ReviewQuestion[]) => {
  const missed = questions.filter((q) => q.outcome !== 'right').length;
  return missed === 0
    ? `共${questions.length}题，全部答对`
    : `共${questions.length}题，答错${missed}题`;
};
