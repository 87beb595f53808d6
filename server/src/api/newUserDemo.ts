import type { Db } from '../db/database';
import { ANSWERED_SOURCE_QUESTIONS, EXPIRED_COUPON } from '../db/demoContent';
import { sql } from '../db/sql';
import { couponCode } from './coupons';
import { ANSWERED } from './notebook';

const DAY = 24 * 60 * 60;

/** The ended coupon every new user holds; made once, listed nowhere else. */
function expiredCouponId(db: Db, now: number): number {
  const found = sql(db, 'SELECT id FROM coupons WHERE titles = ?').get(EXPIRED_COUPON.titles) as
    { id: number } | undefined;
  if (found) return found.id;
  const c = EXPIRED_COUPON;
  return Number(
    sql(
      db,
      `INSERT INTO coupons (big_titles, titles, texts, price, effect_time, validity_time, total, sort)
       VALUES (?, ?, ?, ?, ?, 1, 0, 999)`,
    ).run(c.big, c.titles, c.texts, c.price, now - c.endedDaysAgo * DAY).lastInsertRowid,
  );
}

/**
 * What a new user finds on first sign-in, so every state can be seen: source questions a
 * teacher has answered and a received coupon that has already ended.
 */
export function seedNewUser(db: Db, userId: number): void {
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    const question = sql(
      db,
      `INSERT INTO source_questions
         (user_id, subject, classes, titles, answer, intros, kinds, status, answer_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, ?)`,
    );
    for (const q of ANSWERED_SOURCE_QUESTIONS) {
      const answered = now - q.answeredDaysAgo * DAY;
      question.run(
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
    sql(
      db,
      'INSERT INTO user_coupons (user_id, coupon_id, random, received_at) VALUES (?, ?, ?, ?)',
    ).run(userId, expiredCouponId(db, now), couponCode(), now - 20 * DAY);
  })();
}
