// Demo data at a larger scale, for the benchmarks and the query-plan test: the demo courses
// (with their lessons and tests) and bank questions copied `factor` times over, and one user
// with a long history: favourites, play logs and notebook records, some with pictures.
import type { Db } from '../server/src/db/database';
import { createSession } from '../server/src/identity/sessions';

/** How far each copy's ids move from the demo's: far enough to clear every demo id. */
export const ID_STEP = 1_000_000;

/** The factor a benchmark was given with `--scale N`, else `fallback`. */
export function scaleArgument(fallback = 1): number {
  const at = process.argv.indexOf('--scale');
  if (at < 0) return fallback;
  // A trailing `--scale` with no value gives Number(undefined), which is NaN, so it is refused by
  // the same check as 0 or 2.5.
  const factor = Number(process.argv[at + 1]);
  if (!Number.isInteger(factor) || factor < 1) throw new Error('--scale takes a whole number ≥ 1');
  return factor;
}

export interface BenchUser {
  uid: number;
  cookie: string;
}

/**
 * `records` is the exact number of rows in each of the two notebook tables, but only an upper
 * limit for favourites and play logs, which need a course each.
 */
export interface ScaledUser {
  mobile: string;
  records: number;
}

/**
 * `factor` counts the demo itself, so 1 copies nothing and 10 adds nine copies. Returns the id of
 * `user`, or undefined when none was asked for.
 */
export async function scaleDemoData(
  db: Db,
  factor: number,
  user?: ScaledUser,
): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    for (let copy = 1; copy < factor; copy += 1) {
      const shift = copy * ID_STEP;
      // The `id < ID_STEP` filter reads only the demo's own rows; without it copy 2 would also
      // copy copy 1 and collide with ids. Views are spread out so copies don't all tie: 100 views
      // become (700 + 2) % 5000 = 702 in copy 2.
      await tx.run(
        `INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, text, teacher,
           icon, video_pic, video, audio, file, size, views, star_total, star_count, is_hot, is_rec,
           created_at)
         SELECT id + ?, category_id, grade_id, subject_id, genres, titles || CAST(? AS TEXT), text,
           teacher, icon, video_pic, video, audio, file, size, (views * 7 + ?) % 5000, star_total,
           star_count, is_hot, is_rec, created_at - ?
         FROM courses WHERE id < ?`,
        shift,
        ` ${copy}`,
        copy,
        copy,
        ID_STEP,
      );
      // Both keys move by the same shift, so a copied lesson belongs to the copied course and not
      // to the demo's.
      await tx.run(
        `INSERT INTO lessons (sid, course_id, sort, subject, intros, video, audio, icon)
         SELECT sid + ?, course_id + ?, sort, subject, intros, video, audio, icon
         FROM lessons WHERE course_id < ?`,
        shift,
        shift,
        ID_STEP,
      );
      // A lesson_key of 0 stays 0 in every copy. Other keys move with the lessons' sid: 12 becomes
      // 1,000,012 in copy 1.
      await tx.run(
        `INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes)
         SELECT course_id + ?, CASE lesson_key WHEN 0 THEN 0 ELSE lesson_key + ? END, sort,
           titles, contents, current, dotimes
         FROM test_questions WHERE course_id < ?`,
        shift,
        shift,
        ID_STEP,
      );
    }
    // Counted once, before the loop below starts adding rows to the same table.
    const { n: bankRows } = (await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM bank_questions',
    ))!;
    // Bank ids are left to the database, so the originals are picked by range: with a lowest id of
    // 1 and 40 rows, each pass copies ids 1 to 40 and adds 40 rows instead of doubling the table.
    // This relies on the seeded ids having no gaps.
    for (let copy = 1; copy < factor; copy += 1) {
      await tx.run(
        `INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer, usetimes)
         SELECT grade, subject_id, type, content, content_text, answer, usetimes
         FROM bank_questions WHERE id <= (SELECT MIN(id) FROM bank_questions) + ? - 1`,
        bankRows,
      );
    }
    if (!user) return undefined;

    const now = Math.floor(Date.now() / 1000);
    await tx.run(
      'INSERT INTO users (mobile, phone, created_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
      user.mobile,
      user.mobile,
      now,
    );
    // The insert above does nothing for a mobile that already exists, so the id is read back
    // separately and is right in both cases.
    const { id } = (await tx.get<{ id: number }>(
      'SELECT id FROM users WHERE mobile = ?',
      user.mobile,
    ))!;
    const courses = await tx.all<{ id: number }>(
      'SELECT id FROM courses ORDER BY id LIMIT ?',
      user.records,
    );
    // The lowest course id gets the newest times. The course at index 2 was marked a favourite 120
    // seconds ago and played 180 seconds ago.
    for (const [i, course] of courses.entries()) {
      await tx.run(
        'INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, ?)',
        id,
        course.id,
        now - i * 60,
      );
      await tx.run(
        'INSERT INTO play_logs (user_id, course_id, sid, dateline) VALUES (?, ?, NULL, ?)',
        id,
        course.id,
        now - i * 90,
      );
    }
    for (let i = 0; i < user.records; i += 1) {
      const at = now - i * 3600;
      const wrong = (await tx.get<{ id: number }>(
        'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?) RETURNING id',
        id,
        `错题 ${i}：计算 ${i} + ${i * 3}`,
        at,
      ))!;
      const source = (await tx.get<{ id: number }>(
        `INSERT INTO source_questions (user_id, subject, classes, titles, answer, kinds, status, created_at)
         VALUES (?, '数学', '三年级上', ?, '', 1, '2', ?) RETURNING id`,
        id,
        `题目 ${i}`,
        at,
      ))!;
      // Every third record has two pictures.
      if (i % 3 === 0) {
        // The two tables number their rows separately, so record_kind is what tells their photos
        // apart. With 1,000 records, 334 values of i get here, giving 334 × 2 × 2 = 1,336 photo
        // rows; no picture files are written.
        for (const [kind, recordId] of [
          ['wrong', wrong.id],
          ['source', source.id],
        ] as const) {
          for (const side of ['a', 'b']) {
            await tx.run(
              'INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES (?, ?, ?, ?)',
              kind,
              recordId,
              `${kind}-${recordId}-${side}.jpg`,
              `${kind}-${recordId}-${side}`,
            );
          }
        }
      }
    }
    return id;
  });
}

/** Users, each with a session and a notebook of `records` wrong questions with a photo each. */
export async function benchUsers(db: Db, count: number, records: number): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  const ids: number[] = [];
  const now = Math.floor(Date.now() / 1000);
  await db.transaction(async (tx) => {
    for (let n = 0; n < count; n += 1) {
      // Padding keeps the number at 11 digits up to n = 9999: n = 7 gives 15800000007. The numbers
      // restart at 0 on each call and the insert has no conflict clause, so call this once per
      // database.
      const mobile = `1580000${String(n).padStart(4, '0')}`;
      const { id } = (await tx.get<{ id: number }>(
        'INSERT INTO users (mobile, phone, created_at) VALUES (?, ?, ?) RETURNING id',
        mobile,
        mobile,
        now,
      ))!;
      for (let r = 0; r < records; r += 1) {
        const record = (await tx.get<{ id: number }>(
          'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?) RETURNING id',
          id,
          `第${r + 1}题：7 × 8 = 54，应为 56`,
          now - r * 60,
        ))!;
        await tx.run(
          `INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES ('wrong', ?, ?, ?)`,
          record.id,
          `bench-${id}-${r}.png`,
          `${id}-${r}`,
        );
      }
      ids.push(id);
    }
  });
  // createSession is given `db`, not `tx`, so it waits until the transaction has ended and the
  // user rows are in place.
  for (const id of ids) {
    users.push({ uid: id, cookie: `parvello_session=${await createSession(db, id)}` });
  }
  return users;
}
