import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import { sql } from '../db/sql';
import { HOUR_MS, type Limit, recentEvents, recordEvent, remaining, sweepEvents } from './limits';

/** Where sign-in codes go: an SMS gateway in production, the service log in development. */
export interface SmsSender {
  send(mobile: string, message: string): Promise<void>;
}

export type OtpOutcome = { ok: true; sent?: boolean } | { ok: false; msg: string };

export const OTP_LIMITS = {
  lifetimeMs: 5 * 60_000,
  maxWrongTries: 5,
  resendGapMs: 60_000,
  sendsPerNumberPerHour: 5,
  sendsPerAddressPerHour: 10,
} as const;

const SENDS_PER_NUMBER: Limit = {
  scope: 'sms-number',
  max: OTP_LIMITS.sendsPerNumberPerHour,
  windowMs: HOUR_MS,
};
const SENDS_PER_ADDRESS: Limit = {
  scope: 'sms-address',
  max: OTP_LIMITS.sendsPerAddressPerHour,
  windowMs: HOUR_MS,
};

interface PendingCode {
  digest: Buffer;
  key_id: string;
  expires_at_ms: number;
  wrong_tries: number;
}

export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * One-time sign-in codes. Pending codes, their wrong tries and the send counts are kept in the
 * database, so a restart hands out no fresh budget. A code is held as a keyed digest whose key
 * lives in this process only: a copy of the data file reveals no code, and after a restart
 * the codes sent before it have lapsed (asking again sends a new one).
 */
export class OtpService {
  private readonly key = randomBytes(32);
  private readonly keyId = randomBytes(8).toString('hex');
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    private readonly fixedCode?: string,
    private readonly now: () => number = Date.now,
  ) {}

  async request(mobile: string, address: string): Promise<OtpOutcome> {
    if (!isMobile(mobile)) return { ok: false, msg: '请输入正确的手机号' };
    const now = this.now();
    this.sweep(now);
    const byNumber = recentEvents(this.db, SENDS_PER_NUMBER, mobile, now);
    if (byNumber.length > 0 && now - byNumber[byNumber.length - 1] < OTP_LIMITS.resendGapMs) {
      // Asking again at once (say, after going back a page) keeps the code already sent.
      if (this.pending(mobile, now)) return { ok: true, sent: false };
      return { ok: false, msg: '验证码发送过于频繁，请1分钟后再试' };
    }
    const allowed = this.db.transaction(() => {
      if (
        byNumber.length >= OTP_LIMITS.sendsPerNumberPerHour ||
        remaining(this.db, SENDS_PER_ADDRESS, address, now) === 0
      ) {
        return false;
      }
      recordEvent(this.db, SENDS_PER_NUMBER, mobile, now);
      recordEvent(this.db, SENDS_PER_ADDRESS, address, now);
      return true;
    })();
    if (!allowed) return { ok: false, msg: '验证码发送次数过多，请稍后再试' };
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    try {
      await this.sender.send(mobile, `【Quenby】您的验证码是${code}，5分钟内有效，请勿告诉他人。`);
    } catch {
      return { ok: false, msg: '短信发送失败，请稍后再试' };
    }
    sql(
      this.db,
      `INSERT INTO sign_in_codes (mobile, digest, key_id, expires_at_ms, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(mobile) DO UPDATE SET digest = excluded.digest, key_id = excluded.key_id,
         expires_at_ms = excluded.expires_at_ms, wrong_tries = 0`,
    ).run(mobile, this.digest(mobile, code), this.keyId, now + OTP_LIMITS.lifetimeMs);
    return { ok: true, sent: true };
  }

  verify(mobile: string, code: string): OtpOutcome {
    const entry = this.pending(mobile, this.now());
    if (!entry) {
      this.forget(mobile);
      return { ok: false, msg: '验证码已失效，请重新获取' };
    }
    if (/^\d{6}$/.test(code) && timingSafeEqual(entry.digest, this.digest(mobile, code))) {
      this.forget(mobile);
      return { ok: true };
    }
    if (entry.wrong_tries + 1 >= OTP_LIMITS.maxWrongTries) {
      this.forget(mobile);
      return { ok: false, msg: '验证码错误次数过多，请重新获取' };
    }
    sql(this.db, 'UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(
      mobile,
    );
    return { ok: false, msg: '验证码错误' };
  }

  /** The number's code, when it is still valid and was made by this process. */
  private pending(mobile: string, now: number): PendingCode | undefined {
    const entry = sql(
      this.db,
      'SELECT digest, key_id, expires_at_ms, wrong_tries FROM sign_in_codes WHERE mobile = ?',
    ).get(mobile) as PendingCode | undefined;
    return entry && entry.key_id === this.keyId && entry.expires_at_ms > now ? entry : undefined;
  }

  private forget(mobile: string): void {
    sql(this.db, 'DELETE FROM sign_in_codes WHERE mobile = ?').run(mobile);
  }

  private digest(mobile: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${mobile}:${code}`).digest();
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    sql(this.db, 'DELETE FROM sign_in_codes WHERE expires_at_ms <= ?').run(now);
    sweepEvents(this.db, now);
  }
}
