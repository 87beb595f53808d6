import type { Queries } from '../db/database';
import { beijingDate } from '../http/dates';
import { weekStart } from './reviewScheduler';

const DAY_SECONDS = 24 * 3600;
const WEEK_SECONDS = 7 * DAY_SECONDS;
const SHANGHAI_OFFSET = 8 * 3600;

/** One stretch of playing a lesson, as the client measured it. */
export interface StudySpan {
  courseId: number;
  lessonKey: number;
  medium: 'video' | 'audio';
  /** When the stretch began, seconds since 1970. */
  at: number;
  seconds: number;
}

/** A stretch cut at Shanghai midnights: the seconds that fell on each day. */
export function secondsByDay(at: number, seconds: number): { day: string; seconds: number }[] {
  const parts: { day: string; seconds: number }[] = [];
  let start = at;
  let left = seconds;
  while (left > 0) {
    const nextMidnight =
      Math.floor((start + SHANGHAI_OFFSET) / DAY_SECONDS) * DAY_SECONDS +
      DAY_SECONDS -
      SHANGHAI_OFFSET;
    const part = Math.min(left, nextMidnight - start);
    parts.push({ day: beijingDate(start), seconds: part });
    start += part;
    left -= part;
  }
  return parts;
}

/**
 * Adds a client batch of study time once: a batch id seen before changes nothing, so a batch
 * resent after a lost answer is not counted twice. Returns whether the batch was new.
 */
export async function addStudyTime(
  tx: Queries,
  userId: number,
  batchId: string,
  spans: StudySpan[],
  nowSeconds: number,
): Promise<boolean> {
  const fresh = await tx.run(
    `INSERT INTO study_batches (user_id, batch_id, received_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, batch_id) DO NOTHING`,
    userId,
    batchId,
    nowSeconds,
  );
  if (fresh === 0) return false;
  for (const span of spans) {
    for (const { day, seconds } of secondsByDay(span.at, span.seconds)) {
      await tx.run(
        `INSERT INTO study_time (user_id, day, course_id, lesson_key, medium, seconds)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day, course_id, lesson_key, medium)
         DO UPDATE SET seconds = study_time.seconds + excluded.seconds`,
        userId,
        day,
        span.courseId,
        span.lessonKey,
        span.medium,
        seconds,
      );
    }
  }
  return true;
}

/** `2027-W01` for the ISO week starting on the Monday (Shanghai) at `mondaySeconds`. */
export function isoWeekName(mondaySeconds: number): string {
  const [year, month, date] = beijingDate(mondaySeconds).split('-').map(Number);
  // The ISO year and week are those of the week's Thursday.
  const thursday = Date.UTC(year, month - 1, date + 3);
  const isoYear = new Date(thursday).getUTCFullYear();
  const dayOfYear = (thursday - Date.UTC(isoYear, 0, 1)) / (DAY_SECONDS * 1000);
  return `${isoYear}-W${String(Math.floor(dayOfYear / 7) + 1).padStart(2, '0')}`;
}

/** The Monday 00:00 (Shanghai, seconds) of an ISO week name, or undefined when it is none. */
export function weekOfName(name: string): number | undefined {
  const match = /^(\d{4})-W(\d{2})$/.exec(name);
  if (!match) return undefined;
  const [year, week] = [Number(match[1]), Number(match[2])];
  // Monday of week 1 is the Monday on or before 4 January.
  const jan4 = Date.UTC(year, 0, 4);
  const jan4Weekday = (new Date(jan4).getUTCDay() + 6) % 7;
  const monday = jan4 / 1000 - jan4Weekday * DAY_SECONDS + (week - 1) * WEEK_SECONDS;
  const start = monday - SHANGHAI_OFFSET;
  return week >= 1 && isoWeekName(start) === name ? start : undefined;
}

export interface DayFigures {
  day: string;
  minutes: number;
  subjects: { subject: string; minutes: number }[];
}

export interface WeekFigures {
  week: string;
  /** The week's Monday, `2027-01-04`. */
  start: string;
  days: DayFigures[];
  minutes: number;
  tests: { title: string; asked: number; wrong: number; day: string }[];
  asked: number;
  wrong: number;
  /** Right answers in percent, null in a week without tests. */
  accuracy: number | null;
  /** Review items that became mastered in the week. */
  mastered: number;
}

export interface StudyReport {
  weeks: WeekFigures[];
  /** Mistakes still in review now, and those mastered so far. */
  open: number;
  mastered: number;
}

const minutesOf = (seconds: number) => Math.round(seconds / 60);

async function weekFigures(db: Queries, userId: number, monday: number): Promise<WeekFigures> {
  const dayNames = Array.from({ length: 7 }, (_, i) => beijingDate(monday + i * DAY_SECONDS));
  const end = monday + WEEK_SECONDS;
  const time = await db.all<{ day: string; subject: string | null; seconds: number }>(
    `SELECT t.day, f.cate_name AS subject, SUM(t.seconds) AS seconds
     FROM study_time t LEFT JOIN courses c ON c.id = t.course_id
       LEFT JOIN filters f ON f.id = c.subject_id
     WHERE t.user_id = ? AND t.day >= ? AND t.day <= ?
     GROUP BY t.day, f.cate_name ORDER BY t.day, f.cate_name`,
    userId,
    dayNames[0],
    dayNames[6],
  );
  const days = dayNames.map((day) => {
    const rows = time.filter((row) => row.day === day);
    const seconds = rows.reduce((sum, row) => sum + Number(row.seconds), 0);
    return {
      day,
      minutes: minutesOf(seconds),
      subjects: rows.map((row) => ({
        subject: row.subject ?? '其他',
        minutes: minutesOf(Number(row.seconds)),
      })),
    };
  });
  const weekSeconds = time.reduce((sum, row) => sum + Number(row.seconds), 0);
  const handins = await db.all<{
    titles: string | null;
    subject: string | null;
    asked: number;
    wrong: number;
    handed_at: number;
  }>(
    `SELECT c.titles, l.subject, h.asked, h.wrong, h.handed_at
     FROM test_handins h LEFT JOIN courses c ON c.id = h.course_id
       LEFT JOIN lessons l ON l.sid = h.lesson_key AND h.lesson_key > 0
     WHERE h.user_id = ? AND h.handed_at >= ? AND h.handed_at < ? ORDER BY h.handed_at, h.id`,
    userId,
    monday,
    end,
  );
  const tests = handins.map((row) => ({
    title: [row.titles, row.subject].filter(Boolean).join(' · ') || '课程测试',
    asked: Number(row.asked),
    wrong: Number(row.wrong),
    day: beijingDate(Number(row.handed_at)),
  }));
  const asked = tests.reduce((sum, test) => sum + test.asked, 0);
  const wrong = tests.reduce((sum, test) => sum + test.wrong, 0);
  const { n: mastered } = (await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM review_items WHERE user_id = ? AND mastered_at >= ? AND mastered_at < ?',
    userId,
    monday,
    end,
  ))!;
  return {
    week: isoWeekName(monday),
    start: dayNames[0],
    days,
    minutes: minutesOf(weekSeconds),
    tests,
    asked,
    wrong,
    accuracy: asked === 0 ? null : Math.round(((asked - wrong) * 100) / asked),
    mastered: Number(mastered),
  };
}

/** The figures of the week holding `ms` and of the `before` weeks before it, newest first. */
export async function studyReport(
  db: Queries,
  userId: number,
  ms: number,
  before = 3,
): Promise<StudyReport> {
  const monday = weekStart(ms);
  const weeks: WeekFigures[] = [];
  for (let i = 0; i <= before; i++) {
    weeks.push(await weekFigures(db, userId, monday - i * WEEK_SECONDS));
  }
  const counts = (await db.get<{ open: number; mastered: number }>(
    `SELECT SUM(CASE WHEN mastered_at IS NULL THEN 1 ELSE 0 END) AS open,
       SUM(CASE WHEN mastered_at IS NULL THEN 0 ELSE 1 END) AS mastered
     FROM review_items WHERE user_id = ?`,
    userId,
  ))!;
  return { weeks, open: Number(counts.open ?? 0), mastered: Number(counts.mastered ?? 0) };
}

/** "本周学习 95 分钟，比上周多 20 分钟": effort told plainly, never held against anyone. */
export function weekSummary(week: WeekFigures, previous: WeekFigures | undefined): string {
  if (week.minutes === 0 && week.tests.length === 0) return '本周还没有学习记录，随时开始都不晚';
  const base = `本周学习 ${week.minutes} 分钟`;
  if (!previous) return base;
  const change = week.minutes - previous.minutes;
  if (change > 0) return `${base}，比上周多 ${change} 分钟`;
  if (change === 0) return `${base}，和上周一样`;
  return `${base}，上周是 ${previous.minutes} 分钟`;
}
