/*
 * Renders the review card for four ways a question can end and checks the words, labels and button
 * the pupil meets. Each record goes through the real `reviewQuestion`, so the step from the
 * service's fields to the card is tested along with the drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { reviewQuestion } from './answerReview';
import { AnswerReviewCard } from './AnswerReviewCard';

/**
 * `extra` is spread last, so a case can add fields or override these. The start of 98 seconds is
 * the 01:38 in the button's name below.
 */
const asked = (extra: Record<string, unknown>) =>
  reviewQuestion(
    {
      id: 6,
      titles: '2 + 6 = ?',
      contents: [
        { key: 'A', val: '4' },
        { key: 'B', val: '8' },
      ],
      current: 'B',
      jiangjie_start: 98,
      ...extra,
    },
    '1002',
    '5005',
  );

describe('AnswerReviewCard', () => {
  test.each([
    [
      'a wrong answer',
      { choice: 'A', wrong: true, jiexi: '从6往后数两个' },
      '答错',
      '你的答案：A',
      true,
    ],
    ['a time-out', { choice: '', wrong: true }, '超时未答', '你的答案：超时未答', true],
    [
      'a right answer',
      { choice: 'B', wrong: false, jiexi: '从6往后数两个' },
      '答对',
      '你的答案：B',
      false,
    ],
    ['a wrong answer the run kept no choice of', { wrong: true }, '答错', null, true],
  ])('%s: its tag, the answers, the explanation and the moment', (_, extra, tag, yours, moment) => {
    const opened: number[] = [];
    render(
      <AnswerReviewCard
        question={asked(extra)}
        position={2}
        onOpenMoment={(m) => opened.push(m.start)}
      />,
    );
    expect(screen.getByLabelText(`第2题 ${tag}`)).toBeTruthy();
    if (yours) expect(screen.getByText(yours)).toBeTruthy();
    else expect(screen.queryByText(/^你的答案/)).toBeNull();
    expect(screen.getByText('正确答案：B')).toBeTruthy();
    expect(screen.queryByText('解析') !== null).toBe('jiexi' in extra);
    const button = screen.queryByRole('button', { name: '回看讲解 01:38' });
    // The right answer's record names a start too, yet it gets no button: `reviewQuestion` sets a
    // moment for missed questions only.
    expect(button !== null).toBe(moment);
    if (button) fireEvent.press(button);
    expect(opened).toEqual(moment ? [98] : []);
  });
});
