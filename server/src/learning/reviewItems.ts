import type { Queries } from '../db/database';
import { newCard, reviewDay } from './reviewScheduler';

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Test questions answered wrong (or timed out) become review items due today. A question met
 * wrong again comes back to today's queue, out of the mastered list if it was there.
 */
export async function addQuestionItems(
  tx: Queries,
  userId: number,
  questionIds: readonly number[],
  ms: number,
): Promise<void> {
  const today = reviewDay(ms);
  for (const questionId of questionIds) {
    await tx.run(
      `INSERT INTO review_items (user_id, question_id, card, due_day, wrong_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, question_id) DO UPDATE SET
         due_day = CASE WHEN review_items.due_day < excluded.due_day
           THEN review_items.due_day ELSE excluded.due_day END,
         right_streak = 0, mastered_at = NULL, wrong_at = excluded.wrong_at`,
      userId,
      questionId,
      newCard(ms),
      today,
      seconds(ms),
      seconds(ms),
    );
  }
}

/** A new notebook record is due for review the day it is recorded. */
export async function addRecordItem(
  tx: Queries,
  userId: number,
  recordId: number,
  ms: number,
): Promise<void> {
  await tx.run(
    `INSERT INTO review_items (user_id, record_id, card, due_day, wrong_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    recordId,
    newCard(ms),
    reviewDay(ms),
    seconds(ms),
    seconds(ms),
  );
}
