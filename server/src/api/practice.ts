/*
 * Hands out a lesson's test questions, takes in the finished run and gives the last run back for
 * review. Fetching questions stores their ids as the open run in test_progress; submitting reads
 * those ids to learn what was asked, folds the result into the done and wrong lists, and replaces
 * the saved run in test_runs. Questions answered wrong also go to the review items. These writes
 * share one transaction under a lock per user, course and lesson key, so they take effect together
 * or not at all. Id lists are kept as comma-separated text.
 */
import { lockKeys, type Queries } from '../db/database';
import { BadRequest } from '../http/errors';
import { type Fields, idList, optionalInt } from '../http/fields';
import { addQuestionItems } from '../learning/reviewItems';
import type { ApiTable, Services } from './context';

/** Tests hang on a lesson; a single-lesson course has no lesson id and uses 0. */
export function lessonKey(sid: number | undefined): number {
  return sid ?? 0;
}

interface ProgressRow {
  done_ids: string;
  wrong_ids: string;
  run_ids: string;
}

/**
 * An empty list needs its own case: ''.split(',') gives [''] and Number('') is 0, so it would read
 * back as one question with id 0. '3,7' becomes [3, 7].
 */
const toIds = (list: string): number[] => (list === '' ? [] : list.split(',').map(Number));
const fromIds = (ids: Iterable<number>): string => [...ids].join(',');

export async function lessonQuestionIds(
  db: Queries,
  courseId: number,
  key: number,
): Promise<number[]> {
  // The id breaks ties in sort, so the order is stable. A saved run follows this order when the
  // whole lesson counts as asked.
  const rows = await db.all<{ id: number }>(
    'SELECT id FROM test_questions WHERE course_id = ? AND lesson_key = ? ORDER BY sort, id',
    courseId,
    key,
  );
  return rows.map((row) => row.id);
}

async function readProgress(
  db: Queries,
  userId: number,
  courseId: number,
  key: number,
): Promise<ProgressRow> {
  // A user without a row gets empty lists, so a first submission takes the same path as later
  // ones.
  return (
    (await db.get<ProgressRow>(
      'SELECT done_ids, wrong_ids, run_ids FROM test_progress WHERE user_id = ? AND course_id = ? AND lesson_key = ?',
      userId,
      courseId,
      key,
    )) ?? { done_ids: '', wrong_ids: '', run_ids: '' }
  );
}

async function writeProgress(
  db: Queries,
  userId: number,
  courseId: number,
  key: number,
  row: ProgressRow,
): Promise<void> {
  // Overwrites all three lists and merges nothing, so the caller must have folded the old ids into
  // the row first.
  await db.run(
    `INSERT INTO test_progress (user_id, course_id, lesson_key, done_ids, wrong_ids, run_ids)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id, lesson_key) DO UPDATE SET
       done_ids = excluded.done_ids, wrong_ids = excluded.wrong_ids, run_ids = excluded.run_ids`,
    userId,
    courseId,
    key,
    row.done_ids,
    row.wrong_ids,
    row.run_ids,
  );
}

/** The player's test block: questions in the lesson, how many the user has done and has wrong. */
export function examCounts(
  lesson: readonly number[],
  progress?: { done_ids: string | null; wrong_ids: string | null },
) {
  // Stored ids can outlast their questions, so only ids still in the lesson count: done '1,2,9'
  // against lesson [1, 2, 3] gives 2 of 3.
  const inLesson = new Set(lesson);
  const count = (list: string | null | undefined) =>
    toIds(list ?? '').filter((id) => inLesson.has(id)).length;
  return {
    all_num: lesson.length,
    current_num: count(progress?.done_ids),
    error_num: count(progress?.wrong_ids),
  };
}

function lessonOf(body: Fields): { courseId: number; key: number } {
  const courseId = optionalInt(body, 'pid');
  if (courseId === undefined) throw new BadRequest('缺少课程编号');
  return { courseId, key: lessonKey(optionalInt(body, 'psid')) };
}

interface QuestionRow {
  id: number;
  titles: string;
  contents: string;
  current: string;
  dotimes: number;
  jiexi: string;
  jiangjie_start: number | null;
  jiangjie_end: number | null;
}

const QUESTION_COLUMNS =
  'id, titles, contents, current, dotimes, jiexi, jiangjie_start, jiangjie_end';

/** A question as the runner gets it; the explanation and the lesson span only where there are. */
function questionRecord(row: QuestionRow) {
  // Spreading false adds nothing, so an absent explanation or time leaves its key out instead of
  // sending null.
  return {
    id: row.id,
    titles: row.titles,
    contents: JSON.parse(row.contents) as { key: string; val: string }[],
    current: row.current,
    dotimes: row.dotimes,
    ...(row.jiexi !== '' && { jiexi: row.jiexi }),
    ...(row.jiangjie_start !== null && { jiangjie_start: Number(row.jiangjie_start) }),
    ...(row.jiangjie_end !== null && { jiangjie_end: Number(row.jiangjie_end) }),
  };
}

/** One question of a handed-in run: the option chosen ('' timed out; absent: not told). */
interface RunAnswer {
  id: number;
  choice?: string;
  wrong: boolean;
}

/** The submission's optional `answers`: [{ id, choice }], choice '' for a time-out. */
function answersOf(body: Fields): Map<number, string> {
  // A missing or null field means no choices were told; a malformed entry refuses the whole
  // submission.
  const value = body.answers;
  const choices = new Map<number, string>();
  if (value === undefined || value === null) return choices;
  const refuse = () => new BadRequest('参数 answers 格式不正确');
  if (!Array.isArray(value) || value.length > 200) throw refuse();
  for (const item of value as unknown[]) {
    // The fallback to {} lets a null entry be destructured; its id is then undefined and refused
    // below.
    const { id, choice } = (item ?? {}) as { id?: unknown; choice?: unknown };
    // Ids may come as numbers or digit strings. Fifteen digits stay below 2^53, so the conversion
    // is exact; '42' becomes 42, while '4x' stays a string and fails the integer check.
    const number = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id;
    if (!Number.isSafeInteger(number) || typeof choice !== 'string' || choice.length > 8) {
      throw refuse();
    }
    choices.set(number as number, choice);
  }
  return choices;
}

async function saveRun(
  db: Queries,
  userId: number,
  courseId: number,
  key: number,
  run: RunAnswer[],
): Promise<void> {
  // One row per user, course and lesson key: a new run replaces the last, so older runs cannot be
  // reviewed.
  await db.run(
    `INSERT INTO test_runs (user_id, course_id, lesson_key, answers, handed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id, lesson_key) DO UPDATE SET
       answers = excluded.answers, handed_at = excluded.handed_at`,
    userId,
    courseId,
    key,
    JSON.stringify(run),
    Math.floor(Date.now() / 1000),
  );
}

export function practiceActions({ db, now }: Services): ApiTable {
  return {
    question: {
      method: 'POST',
      async handle({ body, actor }) {
        const { courseId, key } = lessonOf(body);
        // With no ids the whole test is asked; otherwise only the named questions, and ids from
        // other lessons match no row.
        const only = new Set(idList(body, 'error_id'));
        const rows = (
          await db.all<QuestionRow>(
            `SELECT ${QUESTION_COLUMNS} FROM test_questions WHERE course_id = ? AND lesson_key = ? ORDER BY sort, id`,
            courseId,
            key,
          )
        ).filter((row) => only.size === 0 || only.has(row.id));
        const userId = await actor();
        // Remember which questions this run asks, so the submission knows what was answered.
        if (userId !== null && rows.length > 0) {
          // Only run_ids is touched on an existing row, so its done and wrong lists survive.
          // Fetching again replaces the open run.
          await db.run(
            `INSERT INTO test_progress (user_id, course_id, lesson_key, run_ids) VALUES (?, ?, ?, ?)
             ON CONFLICT (user_id, course_id, lesson_key) DO UPDATE SET run_ids = excluded.run_ids`,
            userId,
            courseId,
            key,
            fromIds(rows.map((row) => row.id)),
          );
        }
        return {
          code: rows.length > 0 ? 1 : 0,
          data: rows.map(questionRecord),
        };
      },
    },

    'question/submit': {
      method: 'POST',
      async handle({ body, actor }) {
        const { courseId, key } = lessonOf(body);
        const wrongNow = idList(body, 'error_id');
        const userId = await actor();
        // An empty msg is this endpoint's refusal: the runner treats any msg as accepted.
        if (userId === null) return { code: 0, msg: '', reason: '请先登录' };
        const lesson = await lessonQuestionIds(db, courseId, key);
        if (lesson.length === 0) return { code: 0, msg: '', reason: '该课程没有测试题' };
        const choices = answersOf(body);
        const written = await db.transaction(async (tx) => {
          // Taken before progress is read: two submissions at once would otherwise merge into the
          // same old lists, and the later write would lose the earlier one's ids.
          await lockKeys(tx, [`test:${userId}:${courseId}:${key}`]);
          const inLesson = new Set(lesson);
          const progress = await readProgress(tx, userId, courseId, key);
          // Questions removed since the fetch are dropped. If none remain, or no run was open, the
          // whole lesson counts as asked.
          const run = toIds(progress.run_ids).filter((id) => inLesson.has(id));
          const asked = run.length > 0 ? run : lesson;
          const askedSet = new Set(asked);
          const wrongInRun = new Set(wrongNow.filter((id) => askedSet.has(id)));
          const done = new Set([...toIds(progress.done_ids), ...asked]);
          // Questions asked now lose their old wrong mark, and the others keep theirs. With 2 and
          // 5 stored as wrong, a run of 2 and 3 that misses 3 leaves 5 and 3.
          const wrong = new Set(toIds(progress.wrong_ids).filter((id) => !askedSet.has(id)));
          wrongInRun.forEach((id) => wrong.add(id));
          // Clearing run_ids closes the run, so another submission without a fetch counts the
          // whole lesson.
          const row = { done_ids: fromIds(done), wrong_ids: fromIds(wrong), run_ids: '' };
          await writeProgress(tx, userId, courseId, key, row);
          await saveRun(
            tx,
            userId,
            courseId,
            key,
            asked.map((id) => ({
              id,
              ...(choices.has(id) && { choice: choices.get(id) }),
              wrong: wrongInRun.has(id),
            })),
          );
          // Runs on tx, so a failure here also rolls back the progress and the saved run.
          await addQuestionItems(tx, userId, [...wrongInRun], now());
          return row;
        });
        return { code: 1, msg: '提交成功', exam: examCounts(lesson, written) };
      },
    },

    // The user's last handed-in run of a lesson, question by question, for its review.
    'question/run': {
      method: 'POST',
      async handle({ body, actor }) {
        const { courseId, key } = lessonOf(body);
        const userId = await actor();
        if (userId === null) return { code: 0, data: [] };
        const saved = await db.get<{ answers: string; handed_at: number }>(
          'SELECT answers, handed_at FROM test_runs WHERE user_id = ? AND course_id = ? AND lesson_key = ?',
          userId,
          courseId,
          key,
        );
        if (!saved) return { code: 0, data: [] };
        const rows = await db.all<QuestionRow>(
          `SELECT ${QUESTION_COLUMNS} FROM test_questions WHERE course_id = ? AND lesson_key = ?`,
          courseId,
          key,
        );
        // Keyed by number to match the ids parsed from the saved answers, whose order decides the
        // order of the review.
        const byId = new Map(rows.map((row) => [Number(row.id), row]));
        // A question taken out of the lesson since the run is left out of its review.
        const data = (JSON.parse(saved.answers) as RunAnswer[]).flatMap((answer) => {
          const row = byId.get(answer.id);
          return row
            ? [{ ...questionRecord(row), choice: answer.choice, wrong: answer.wrong }]
            : [];
        });
        // If every question of the run has left the lesson, the code is 0 although a run was
        // found.
        return { code: data.length > 0 ? 1 : 0, handed_at: Number(saved.handed_at), data };
      },
    },
  };
}
