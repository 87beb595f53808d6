import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { getMeta, type Queries } from '../db/database';
import type { Services } from '../api/context';
import type { Mailer } from '../mail/mailer';
import { weekStart } from './reviewScheduler';
import { isoWeekName, studyReport, type WeekFigures, weekSummary } from './studyReport';

/** The meta entry that holds the unsubscribe links' key when no key is configured. */
const LINK_KEY = 'digest_link_key';
export const UNSUBSCRIBE_PATH = '/digest/unsubscribe';

export interface DigestSettings {
  db: Queries;
  mailer: Mailer;
  /** The origin the unsubscribe link points at. */
  origin: string;
  /** At least 32 characters, the same on every instance; unset: one kept in the database. */
  linkKey?: string;
  log?: { error(detail: object, message: string): void };
}

/** Without a configured key the first instance makes one; the others read the same one. */
async function linkKey({ db, linkKey: configured }: DigestSettings): Promise<Buffer> {
  if (configured) return Buffer.from(configured, 'utf8');
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
    LINK_KEY,
    randomBytes(32).toString('hex'),
  );
  return Buffer.from((await getMeta(db, LINK_KEY))!, 'hex');
}

const tokenFor = (key: Buffer, userId: number) =>
  createHmac('sha256', key).update(`unsubscribe:${userId}`).digest('base64url');

export async function unsubscribeLink(settings: DigestSettings, userId: number): Promise<string> {
  const token = tokenFor(await linkKey(settings), userId);
  return `${settings.origin}${UNSUBSCRIBE_PATH}?u=${userId}&k=${token}`;
}

/** Stops the digest of the user the link names, when its token is that user's. */
export async function unsubscribe(
  settings: DigestSettings,
  user: string,
  token: string,
  nowMs: number,
): Promise<boolean> {
  if (!/^\d{1,15}$/.test(user)) return false;
  const expected = Buffer.from(tokenFor(await linkKey(settings), Number(user)));
  const given = Buffer.from(token);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  await settings.db.run(
    'UPDATE digest_addresses SET unsubscribed_at = ? WHERE user_id = ? AND unsubscribed_at IS NULL',
    Math.floor(nowMs / 1000),
    Number(user),
  );
  return true;
}

/** Remembers where a user's study files go: the weekly digest goes there too. */
export async function saveDigestAddress(db: Queries, userId: number, email: string) {
  await db.run(
    `INSERT INTO digest_addresses (user_id, email) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email`,
    userId,
    email,
  );
}

/** Sunday from 20:00 in Shanghai: when the week's digest goes out. */
export function isDigestTime(ms: number): boolean {
  const shanghai = new Date(ms + 8 * 3600_000);
  return shanghai.getUTCDay() === 0 && shanghai.getUTCHours() >= 20;
}

function digestText(week: WeekFigures, previous: WeekFigures, open: number, link: string) {
  const days = week.days.map((day) => `${day.day.slice(5)}  ${day.minutes} 分钟`).join('\n');
  const tests =
    week.tests.length === 0
      ? '本周没有做测试'
      : `测试 ${week.tests.length} 次，正确率 ${week.accuracy}%`;
  return [
    `您好，这是孩子 ${week.start} 起这一周的学习周报。`,
    '',
    weekSummary(week, previous),
    tests,
    `待复习的错题 ${open} 道，本周掌握 ${week.mastered} 道`,
    '',
    '每天的学习时间：',
    days,
    '',
    '每一分钟的努力都算数，下周继续加油！',
    '',
    `不想再收到周报？打开这个链接即可退订（无需登录）：${link}`,
  ].join('\n');
}

/**
 * Mails the digest of the ISO week starting at `monday` (seconds) to every user with a saved
 * address who has not unsubscribed. A unique row per user and week decides who sends it, so
 * several instances checking at once still send each one once. Returns how many went out.
 */
export async function sendWeeklyDigests(
  settings: DigestSettings,
  monday: number,
  nowMs: number,
): Promise<number> {
  const { db, mailer } = settings;
  const week = isoWeekName(monday);
  const users = await db.all<{ user_id: number; email: string }>(
    `SELECT a.user_id, a.email FROM digest_addresses a
     WHERE a.unsubscribed_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM digests_sent s WHERE s.user_id = a.user_id AND s.week = ?)
     ORDER BY a.user_id`,
    week,
  );
  let sent = 0;
  for (const { user_id: userId, email } of users) {
    const claimed = await db.run(
      `INSERT INTO digests_sent (user_id, week, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, week) DO NOTHING`,
      userId,
      week,
      Math.floor(nowMs / 1000),
    );
    if (claimed === 0) continue;
    try {
      const report = await studyReport(db, userId, monday * 1000, 1);
      const [current, previous] = report.weeks;
      await mailer.send({
        to: email,
        subject: `Quenby Parvello 学习周报（${week}）`,
        text: digestText(current, previous, report.open, await unsubscribeLink(settings, userId)),
      });
      sent++;
    } catch (error) {
      // Not sent: the claim goes, so the next check tries again.
      await db.run('DELETE FROM digests_sent WHERE user_id = ? AND week = ?', userId, week);
      settings.log?.error({ err: error, userId }, 'weekly digest failed');
    }
  }
  return sent;
}

/**
 * Each instance looks every `everyMs` whether the digest is due; the unique row per user and
 * week, not this timer, decides that it goes out once.
 */
export function checkWeeklyDigests(
  { db, mailer, log, now, digestKey }: Services,
  origin: string,
  { everyMs }: { everyMs: number },
): { stop(): Promise<void> } {
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    const ms = now();
    if (!isDigestTime(ms)) return;
    running = running
      .then(() =>
        sendWeeklyDigests({ db, mailer, origin, linkKey: digestKey, log }, weekStart(ms), ms),
      )
      .catch((error: unknown) => log.error({ err: error }, 'weekly digest check failed'));
  }, everyMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
