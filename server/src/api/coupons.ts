/*
 * Lists the coupons on offer and lets a signed-in user receive, list and use them. Receiving
 * lowers the coupon's `total` and inserts a `user_coupons` row with a random code; using it finds
 * that row again by user and code and stamps `used_at`. Times are whole seconds since the epoch,
 * and an `effect_time` of 0 means the coupon has no end. Stock and use are both settled by the row
 * count of a conditional UPDATE, not by an earlier read.
 */
import { randomInt } from 'node:crypto';

import { dialectSql } from '../db/database';
import { BadRequest } from '../http/errors';
import { optionalInt, text } from '../http/fields';
import type { ApiTable, Services } from './context';

interface CouponRow {
  id: number;
  big_titles: string;
  titles: string;
  texts: string;
  price: string;
  effect_time: number;
  validity_time: number;
  total: number;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A coupon code shown at the venue: 12 characters, no look-alike letters. */
export function couponCode(): string {
  // `randomInt` excludes its upper bound, so the index runs from 0 to 31 over the 32 characters.
  // Twelve draws give 32^12 possible codes, which is 60 bits.
  return Array.from({ length: 12 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The end second itself still counts as valid, matching `>=` in the queries: an `effect_time` of
 * 1000 passes at 1000 and fails at 1001.
 */
const expired = (effectTime: number) => effectTime !== 0 && effectTime < nowSeconds();

// Tabs of received coupons: 1 not used, 2 used, 3 expired before use.
const STATUS_WHERE: Record<number, string> = {
  1: 'uc.used_at IS NULL AND (c.effect_time = 0 OR c.effect_time >= ?)',
  2: 'uc.used_at IS NOT NULL AND ? > 0',
  3: 'uc.used_at IS NULL AND c.effect_time <> 0 AND c.effect_time < ?',
};

/**
 * `SELECT *` also brings columns such as `sort`; naming the fields here keeps them out of the
 * answer.
 */
function offer(row: CouponRow) {
  return {
    id: row.id,
    big_titles: row.big_titles,
    titles: row.titles,
    texts: row.texts,
    price: row.price,
    effect_time: row.effect_time,
    validity_time: row.validity_time,
    total: row.total,
  };
}

export function couponActions({ db }: Services): ApiTable {
  const { forUpdate } = dialectSql(db.dialect);
  return {
    coupon: {
      method: 'ANY',
      async handle() {
        // Coupons past their end are not on offer; received ones still show on "已过期".
        const rows = await db.all<CouponRow>(
          'SELECT * FROM coupons WHERE effect_time = 0 OR effect_time >= ? ORDER BY sort, id',
          nowSeconds(),
        );
        return { code: 1, list: rows.map(offer) };
      },
    },

    'coupon/receive': {
      method: 'POST',
      async handle({ body, actor }) {
        const titles = text(body, 'titles', 100);
        const userId = await actor();
        if (userId === null) return { code: 0, msg: '请先登录后再领取' };
        // The client names a coupon by `titles`, which must be unique: the new-user seed relies on
        // that too, with its ON CONFLICT (titles).
        const coupon = await db.get<CouponRow>('SELECT * FROM coupons WHERE titles = ?', titles);
        if (!coupon) return { code: 0, msg: '优惠券不存在' };
        if (expired(coupon.effect_time)) return { code: 0, msg: '优惠券已过期' };
        return db.transaction(async (tx) => {
          // Locked first: the same user asking twice at once finds the first one's coupon.
          await tx.get(`SELECT id FROM coupons WHERE id = ?${forUpdate}`, coupon.id);
          // Must come after the lock. Read before it, two simultaneous requests could both find
          // nothing and both go on to insert.
          const held = await tx.get(
            'SELECT 1 AS yes FROM user_coupons WHERE user_id = ? AND coupon_id = ?',
            userId,
            coupon.id,
          );
          if (held) return { code: 0, msg: '您已领取过该优惠券' };
          // The condition keeps stock from going below zero. With `total` 1 the first request
          // changes one row and leaves 0; the next matches no row, gets 0 back and is refused
          // before anything is inserted.
          const taken = await tx.run(
            'UPDATE coupons SET total = total - 1 WHERE id = ? AND total > 0',
            coupon.id,
          );
          if (taken === 0) return { code: 0, msg: '优惠券已领完' };
          await tx.run(
            'INSERT INTO user_coupons (user_id, coupon_id, random, received_at) VALUES (?, ?, ?, ?)',
            userId,
            coupon.id,
            couponCode(),
            nowSeconds(),
          );
          return { code: 1, msg: '领取成功' };
        });
      },
    },

    'coupon/coupon_list': {
      method: 'POST',
      async handle({ body, actor }) {
        const status = optionalInt(body, 'status') ?? 1;
        // Each fragment has exactly one placeholder, so the same two parameters fit every tab; `?
        // > 0` on the used tab is simply true and takes up the time. A status outside 1 to 3 finds
        // no fragment.
        const where = STATUS_WHERE[status];
        if (!where) throw new BadRequest('优惠券状态不正确');
        const userId = await actor();
        if (userId === null) return { code: 0, list: [] };
        const rows = await db.all<CouponRow & { random: string }>(
          `SELECT c.*, uc.random FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
           WHERE uc.user_id = ? AND ${where} ORDER BY uc.received_at DESC, uc.id DESC`,
          userId,
          nowSeconds(),
        );
        return { code: 1, list: rows.map((row) => ({ ...offer(row), random: row.random })) };
      },
    },

    'coupon/used_coupon': {
      method: 'POST',
      async handle({ body, actor }) {
        const random = text(body, 'random', 40).trim();
        const userId = await actor();
        // An empty msg is this endpoint's refusal: the client shows any msg as "used".
        const refuse = (reason: string) => ({ code: 0, msg: '', reason });
        if (userId === null) return refuse('请先登录');
        // Matching the user as well as the code gives another user's code the same refusal as one
        // that does not exist.
        const held = await db.get<{
          id: number;
          used_at: number | null;
          effect_time: number;
          validity_time: number;
        }>(
          `SELECT uc.id, uc.used_at, c.effect_time, c.validity_time FROM user_coupons uc
           JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ? AND uc.random = ?`,
          userId,
          random,
        );
        if (!held) return refuse('券码不存在');
        if (held.used_at !== null) return refuse('该优惠券已使用');
        if (expired(held.effect_time)) return refuse('该优惠券已过期');
        // A `validity_time` of 0 marks a coupon that is used by showing its code at the venue, so
        // it cannot be marked used here.
        if (held.validity_time === 0) return refuse('该优惠券请到现场出示券码使用');
        // Used once, even when two taps reach two instances at the same moment.
        const used = await db.run(
          'UPDATE user_coupons SET used_at = ? WHERE id = ? AND used_at IS NULL',
          nowSeconds(),
          held.id,
        );
        // `held` may be out of date by now: zero changed rows mean another request stamped
        // `used_at` after it was read.
        if (used === 0) return refuse('该优惠券已使用');
        return { code: 1, msg: '使用成功' };
      },
    },
  };
}
