import type { Db, Queries } from '../db/database';
import { ANSWERED_SOURCE_QUESTIONS, EXPIRED_COUPON } from '../db/demoContent';
import { couponCode } from './coupons';
import { ANSWERED } from './notebook';

const DAY = 24 * 60 * 60;

/** The ended coupon every new user holds; made once, listed nowhere else. */
async function expiredCouponId(db: Queries, now: number): Promise<number> {
  const c = EXPIRED_COUPON;
  // Made by whichever first sign-in comes first, on any instance; the others find it.
  await db.run(
    `INSERT INTO coupons (big_titles, titles, texts, price, effect_time, validity_time, total, sort)
     VALUES (?, ?, ?, ?, ?, 1, 0, 999) ON CONFLICT (titles) DO NOTHING`,
    c.big,
    c.titles,
    c.texts,
    c.price,
    now - c.endedDaysAgo * DAY,
  );
  const { id } = (await db.get<{ id: number }>(
    'SELECT id FROM coupons WHERE titles = ?',
    c.titles,
  ))!;
  return id;
}

/**
 * What a new user finds on first sign-in, so every state can be seen: source questions a
 * teacher has answered and a received coupon that has already ended.
 */
export async function seedNewUser(db: Db, userId: number): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await db.transaction(async (tx) => {
    for (const q of ANSWERED_SOURCE_QUESTIONS) {
      const answered = now - q.answeredDaysAgo * DAY;
      await tx.run(
        `INSERT INTO source_questions
           (user_id, subject, classes, titles, answer, intros, kinds, status, answer_date, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, ?)`,
        userId,
        q.subject,
        q.classes,
        q.titles,
        q.answer,
        q.intros,
        ANSWERED,
        answered,
        answered - DAY,
      );
    }
    await tx.run(
      'INSERT INTO user_coupons (user_id, coupon_id, random, received_at) VALUES (?, ?, ?, ?)',
      userId,
      await expiredCouponId(tx, now),
      couponCode(),
      now - 20 * DAY,
    );
  });
}
