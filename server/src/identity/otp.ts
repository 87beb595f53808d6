import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { getMeta, type Db } from '../db/database';
import {
  HOUR_MS,
  type Limit,
  lockSubjects,
  recentEvents,
  recordEvent,
  remaining,
  sweepEvents,
} from './limits';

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
  // Per-number limits are the guard; this one only stops one address spending the gateway on
  // many numbers, while a whole school signs in from behind one.
  sendsPerAddressPerHour: 300,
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

/** The meta entry that holds the digest key when no key is configured. */
export const SIGN_IN_KEY = 'sign_in_code_key';

interface PendingCode {
  digest: Buffer;
  key_id: string;
  expires_at_ms: number;
}

export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export interface OtpOptions {
  /** A fixed code, for tests only. */
  fixedCode?: string;
  /**
   * The key of the code digests, the same on every instance. Unset: one is made at first start
   * and kept in the database, where a copy of the database then reveals pending codes.
   */
  key?: string;
  now?: () => number;
}

interface DigestKey {
  key: Buffer;
  /** Names the key without revealing it: a code made under another key has lapsed. */
  id: string;
}

const digestKey = (key: Buffer): DigestKey => ({
  key,
  id: createHash('sha256').update(key).digest('hex').slice(0, 16),
});

/**
 * One-time sign-in codes. Pending codes, their wrong tries and the send counts are kept in the
 * database, so every instance sees the same ones and a restart hands out no fresh budget. A
 * code is held as a keyed digest, never as the digits; every instance uses the same key.
 */
export class OtpService {
  private key: Promise<DigestKey> | undefined;
  private lastSweep = 0;
  private readonly fixedCode: string | undefined;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly sender: SmsSender,
    options: OtpOptions = {},
  ) {
    this.fixedCode = options.fixedCode;
    this.now = options.now ?? Date.now;
    if (options.key !== undefined) this.key = Promise.resolve(digestKey(Buffer.from(options.key)));
  }

  async request(mobile: string, address: string): Promise<OtpOutcome> {
    if (!isMobile(mobile)) return { ok: false, msg: '请输入正确的手机号' };
    const now = this.now();
    await this.sweep(now);
    // Counted under a lock on both subjects, so instances asked at once cannot together pass
    // a limit or send two codes within the gap.
    const verdict = await this.db.transaction(async (tx) => {
      await lockSubjects(tx, [
        [SENDS_PER_NUMBER, mobile],
        [SENDS_PER_ADDRESS, address],
      ]);
      const byNumber = await recentEvents(tx, SENDS_PER_NUMBER, mobile, now);
      if (byNumber.length > 0 && now - byNumber[byNumber.length - 1] < OTP_LIMITS.resendGapMs) {
        return 'too soon';
      }
      if (
        byNumber.length >= OTP_LIMITS.sendsPerNumberPerHour ||
        (await remaining(tx, SENDS_PER_ADDRESS, address, now)) === 0
      ) {
        return 'too many';
      }
      await recordEvent(tx, SENDS_PER_NUMBER, mobile, now);
      await recordEvent(tx, SENDS_PER_ADDRESS, address, now);
      return 'send';
    });
    if (verdict === 'too soon') {
      // Asking again at once (say, after going back a page) keeps the code already sent.
      if (await this.pending(mobile, now)) return { ok: true, sent: false };
      return { ok: false, msg: '验证码发送过于频繁，请1分钟后再试' };
    }
    if (verdict === 'too many') return { ok: false, msg: '验证码发送次数过多，请稍后再试' };
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    try {
      await this.sender.send(mobile, `【Quenby】您的验证码是${code}，5分钟内有效，请勿告诉他人。`);
    } catch {
      return { ok: false, msg: '短信发送失败，请稍后再试' };
    }
    const { key, id } = await this.digestKey();
    await this.db.run(
      `INSERT INTO sign_in_codes (mobile, digest, key_id, expires_at_ms, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET digest = excluded.digest, key_id = excluded.key_id,
         expires_at_ms = excluded.expires_at_ms, wrong_tries = 0`,
      mobile,
      digest(key, mobile, code),
      id,
      now + OTP_LIMITS.lifetimeMs,
    );
    return { ok: true, sent: true };
  }

  async verify(mobile: string, code: string): Promise<OtpOutcome> {
    const lapsed = { ok: false, msg: '验证码已失效，请重新获取' } as const;
    const now = this.now();
    const entry = await this.pending(mobile, now);
    if (!entry) {
      await this.db.run(
        'DELETE FROM sign_in_codes WHERE mobile = ? AND expires_at_ms <= ?',
        mobile,
        now,
      );
      return lapsed;
    }
    // Each statement names the code it read, so a code sent meanwhile is not touched by it,
    // and carries the whole rule as its condition (still valid, fewer than five wrong tries),
    // so requests on any number of instances at once cannot pass it together: the database
    // applies them one after another to the row, each checking the row as the last left it.
    const { key } = await this.digestKey();
    if (/^\d{6}$/.test(code) && timingSafeEqual(entry.digest, digest(key, mobile, code))) {
      // Single use on every instance: only the request whose delete lands signs in.
      const accepted = await this.db.run(
        `DELETE FROM sign_in_codes
         WHERE mobile = ? AND digest = ? AND expires_at_ms > ? AND wrong_tries < ?`,
        mobile,
        entry.digest,
        now,
        OTP_LIMITS.maxWrongTries,
      );
      return accepted > 0 ? { ok: true } : lapsed;
    }
    const counted = await this.db.get<{ wrong_tries: number }>(
      `UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1
       WHERE mobile = ? AND digest = ? AND expires_at_ms > ? AND wrong_tries < ?
       RETURNING wrong_tries`,
      mobile,
      entry.digest,
      now,
      OTP_LIMITS.maxWrongTries,
    );
    if (!counted) return lapsed;
    if (counted.wrong_tries >= OTP_LIMITS.maxWrongTries) {
      // Burnt already by the count above; the row only goes.
      await this.db.run(
        'DELETE FROM sign_in_codes WHERE mobile = ? AND digest = ?',
        mobile,
        entry.digest,
      );
      return { ok: false, msg: '验证码错误次数过多，请重新获取' };
    }
    return { ok: false, msg: '验证码错误' };
  }

  /** The number's code, when it is still valid and was made under the current key. */
  private async pending(mobile: string, now: number): Promise<PendingCode | undefined> {
    const entry = await this.db.get<PendingCode>(
      'SELECT digest, key_id, expires_at_ms FROM sign_in_codes WHERE mobile = ? AND wrong_tries < ?',
      mobile,
      OTP_LIMITS.maxWrongTries,
    );
    const { id } = await this.digestKey();
    return entry && entry.key_id === id && entry.expires_at_ms > now ? entry : undefined;
  }

  private digestKey(): Promise<DigestKey> {
    // A failed read is not kept: the next request tries again.
    this.key ??= this.storedKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /** Without a configured key the first instance makes one; the others read the same one. */
  private async storedKey(): Promise<DigestKey> {
    await this.db.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
      SIGN_IN_KEY,
      randomBytes(32).toString('hex'),
    );
    const value = await getMeta(this.db, SIGN_IN_KEY);
    return digestKey(Buffer.from(value!, 'hex'));
  }

  /** Old rows only cost room; clearing them once a minute per instance is enough. */
  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    await this.db.run('DELETE FROM sign_in_codes WHERE expires_at_ms <= ?', now);
    await sweepEvents(this.db, now);
  }
}

function digest(key: Buffer, mobile: string, code: string): Buffer {
  return createHmac('sha256', key).update(`${mobile}:${code}`).digest();
}
