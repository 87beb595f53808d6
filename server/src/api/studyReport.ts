import { BadRequest } from '../http/errors';
import { type Fields, text } from '../http/fields';
import { addStudyTime, type StudySpan, studyReport, weekSummary } from '../learning/studyReport';
import type { ApiTable, Services } from './context';

/** Spans in one batch at most: a few minutes of a lesson each, a day's worth is far below. */
export const MAX_SPANS = 200;
/** One span is at most an hour: the client sends far more often. */
const MAX_SPAN_SECONDS = 3600;
/** Time older than this is not taken: a queue left for weeks on a device is stale. */
const MAX_AGE_SECONDS = 30 * 24 * 3600;
/** A device clock a little ahead is tolerated. */
const CLOCK_SKEW_SECONDS = 600;

const SIGN_IN = { code: 0, msg: '请先登录' };

const wholeNumber = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(number) && (number as number) >= 0 ? (number as number) : undefined;
};

/** The batch's spans, refused as a whole when one does not fit. */
function spansOf(body: Fields, nowSeconds: number): StudySpan[] {
  const refuse = () => new BadRequest('参数 spans 格式不正确');
  const value = body.spans;
  if (!Array.isArray(value) || value.length > MAX_SPANS) throw refuse();
  return (value as unknown[])
    .map((item): StudySpan => {
      const raw = (item ?? {}) as Record<string, unknown>;
      const courseId = wholeNumber(raw.pid);
      const lessonKey = raw.sid === '' || raw.sid === null ? 0 : wholeNumber(raw.sid);
      const at = wholeNumber(raw.at);
      const seconds = wholeNumber(raw.seconds);
      const medium = raw.medium;
      if (
        courseId === undefined ||
        lessonKey === undefined ||
        at === undefined ||
        seconds === undefined ||
        seconds < 1 ||
        seconds > MAX_SPAN_SECONDS ||
        (medium !== 'video' && medium !== 'audio')
      ) {
        throw refuse();
      }
      return { courseId, lessonKey, medium, at, seconds };
    })
    .filter(
      // Stale or future time is dropped quietly: the device cannot do better with it.
      (span) =>
        span.at >= nowSeconds - MAX_AGE_SECONDS &&
        span.at + span.seconds <= nowSeconds + CLOCK_SKEW_SECONDS,
    );
}

export function studyReportActions({ db, now }: Services): ApiTable {
  return {
    // A batch of time spent playing lessons; its client-made id is taken once.
    'report/time': {
      method: 'POST',
      async handle({ body, actor }) {
        const batchId = text(body, 'batch_id', 100);
        if (!/^[\w-]{8,64}$/.test(batchId)) throw new BadRequest('参数 batch_id 格式不正确');
        const nowSeconds = Math.floor(now() / 1000);
        const spans = spansOf(body, nowSeconds);
        const userId = await actor();
        if (userId === null) return SIGN_IN;
        const courses = new Set(
          spans.length === 0
            ? []
            : (
                await db.all<{ id: number }>(
                  `SELECT id FROM courses WHERE id IN (${[...new Set(spans.map((s) => s.courseId))].map(() => '?').join(',')})`,
                  ...new Set(spans.map((s) => s.courseId)),
                )
              ).map((row) => Number(row.id)),
        );
        const known = spans.filter((span) => courses.has(span.courseId));
        const fresh = await db.transaction((tx) =>
          addStudyTime(tx, userId, batchId, known, nowSeconds),
        );
        return { code: 1, msg: fresh ? '已记录' : '已记录过' };
      },
    },

    // This week and the three before it, newest first.
    report: {
      method: 'POST',
      async handle({ actor }) {
        const userId = await actor();
        if (userId === null) return SIGN_IN;
        const report = await studyReport(db, userId, now());
        return {
          code: 1,
          ...report,
          summaries: report.weeks.map((week, i) => weekSummary(week, report.weeks[i + 1])),
        };
      },
    },
  };
}
