import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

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

const HOUR = 3600_000;

interface PendingCode {
  digest: Buffer;
  expiresAt: number;
  wrongTries: number;
}

export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/**
 * One-time sign-in codes. Kept in memory on purpose: they live five minutes, and a restart
 * only means asking for a new one. Codes are held as keyed digests, never as the digits.
 */
export class OtpService {
  private readonly key = randomBytes(32);
  private readonly pending = new Map<string, PendingCode>();
  private readonly sendsByNumber = new Map<string, number[]>();
  private readonly sendsByAddress = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly sender: SmsSender,
    private readonly fixedCode?: string,
    private readonly now: () => number = Date.now,
  ) {}

  async request(mobile: string, address: string): Promise<OtpOutcome> {
    if (!isMobile(mobile)) return { ok: false, msg: '请输入正确的手机号' };
    const now = this.now();
    this.sweep(now);
    const byNumber = recent(this.sendsByNumber.get(mobile), now);
    const byAddress = recent(this.sendsByAddress.get(address), now);
    if (byNumber.length > 0 && now - byNumber[byNumber.length - 1] < OTP_LIMITS.resendGapMs) {
      // Asking again at once (say, after going back a page) keeps the code already sent.
      const pending = this.pending.get(mobile);
      if (pending && pending.expiresAt > now) return { ok: true, sent: false };
      return { ok: false, msg: '验证码发送过于频繁，请1分钟后再试' };
    }
    if (
      byNumber.length >= OTP_LIMITS.sendsPerNumberPerHour ||
      byAddress.length >= OTP_LIMITS.sendsPerAddressPerHour
    ) {
      return { ok: false, msg: '验证码发送次数过多，请稍后再试' };
    }
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sendsByNumber.set(mobile, [...byNumber, now]);
    this.sendsByAddress.set(address, [...byAddress, now]);
    try {
      await this.sender.send(mobile, `【Quenby】您的验证码是${code}，5分钟内有效，请勿告诉他人。`);
    } catch {
      return { ok: false, msg: '短信发送失败，请稍后再试' };
    }
    this.pending.set(mobile, {
      digest: this.digest(mobile, code),
      expiresAt: now + OTP_LIMITS.lifetimeMs,
      wrongTries: 0,
    });
    return { ok: true, sent: true };
  }

  verify(mobile: string, code: string): OtpOutcome {
    const entry = this.pending.get(mobile);
    if (!entry || entry.expiresAt <= this.now()) {
      this.pending.delete(mobile);
      return { ok: false, msg: '验证码已失效，请重新获取' };
    }
    if (/^\d{6}$/.test(code) && timingSafeEqual(entry.digest, this.digest(mobile, code))) {
      this.pending.delete(mobile);
      return { ok: true };
    }
    entry.wrongTries += 1;
    if (entry.wrongTries >= OTP_LIMITS.maxWrongTries) {
      this.pending.delete(mobile);
      return { ok: false, msg: '验证码错误次数过多，请重新获取' };
    }
    return { ok: false, msg: '验证码错误' };
  }

  private digest(mobile: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${mobile}:${code}`).digest();
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [mobile, entry] of this.pending) {
      if (entry.expiresAt <= now) this.pending.delete(mobile);
    }
    for (const sends of [this.sendsByNumber, this.sendsByAddress]) {
      for (const [key, times] of sends) {
        if (recent(times, now).length === 0) sends.delete(key);
      }
    }
  }
}

function recent(times: number[] | undefined, now: number): number[] {
  return (times ?? []).filter((time) => now - time < HOUR);
}
