import type { Queries } from '../db/database';
import { BadRequest } from '../http/errors';
import { type Fields, idList, optionalInt } from '../http/fields';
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

const toIds = (list: string): number[] => (list === '' ? [] : list.split(',').map(Number));
const fromIds = (ids: Iterable<number>): string => [...ids].join(',');

export async function lessonQuestionIds(
  db: Queries,
  courseId: number,
  key: number,
): Promise<number[]> {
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

export function practiceActions({ db }: Services): ApiTable {
  return {
    question: {
      method: 'POST',
      async handle({ body, actor }) {
        const { courseId, key } = lessonOf(body);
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
        const inLesson = new Set(lesson);
        const progress = await readProgress(db, userId, courseId, key);
        const run = toIds(progress.run_ids).filter((id) => inLesson.has(id));
        const asked = new Set(run.length > 0 ? run : lesson);
        const done = new Set([...toIds(progress.done_ids), ...asked]);
        const wrong = new Set(toIds(progress.wrong_ids).filter((id) => !asked.has(id)));
        wrongNow.filter((id) => asked.has(id)).forEach((id) => wrong.add(id));
        const written = { done_ids: fromIds(done), wrong_ids: fromIds(wrong), run_ids: '' };
        await writeProgress(db, userId, courseId, key, written);
        return { code: 1, msg: '提交成功', exam: examCounts(lesson, written) };
      },
    },
  };
}
