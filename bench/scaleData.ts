// Grows a freshly seeded database to many times the demo content, on either engine, and adds
// signed-in users with notebook records, so the benchmark reads tables of a real size.
import type { Db } from '../server/src/db/database';
import { createSession } from '../server/src/identity/sessions';

/** Copies of the demo catalogue take ids this far apart, above every demo id. */
const ID_STEP = 100_000;

export interface BenchUser {
  uid: number;
  cookie: string;
}

export async function scaleDemoData(db: Db, times: number): Promise<void> {
  await db.transaction(async (tx) => {
    const { last } = (await tx.get<{ last: number }>(
      'SELECT MAX(id) AS last FROM bank_questions',
    ))!;
    for (let copy = 1; copy < times; copy += 1) {
      const offset = copy * ID_STEP;
      await tx.run(
        `INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, text, teacher,
           icon, video_pic, video, audio, file, size, views, star_total, star_count, is_hot, is_rec,
           created_at)
         SELECT id + ?, category_id, grade_id, subject_id, genres, titles || CAST(? AS TEXT), text,
           teacher, icon, video_pic, video, audio, file, size, views, star_total, star_count, 0, 0,
           created_at - ?
         FROM courses WHERE id < ?`,
        offset,
        ` ${copy}`,
        copy,
        ID_STEP,
      );
      await tx.run(
        `INSERT INTO lessons (sid, course_id, sort, subject, intros, video, audio, icon)
         SELECT sid + ?, course_id + ?, sort, subject, intros, video, audio, icon
         FROM lessons WHERE sid < ?`,
        offset,
        offset,
        ID_STEP,
      );
      await tx.run(
        `INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes)
         SELECT course_id + ?, CASE WHEN lesson_key = 0 THEN 0 ELSE lesson_key + ? END, sort,
           titles, contents, current, dotimes
         FROM test_questions WHERE course_id < ?`,
        offset,
        offset,
        ID_STEP,
      );
      await tx.run(
        `INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer, usetimes)
         SELECT grade, subject_id, type, content, content_text, answer, usetimes
         FROM bank_questions WHERE id <= ?`,
        last,
      );
    }
  });
  // Fresh statistics, as a database of this size would have, so plans fit the data.
  await db.exec('ANALYZE');
}

/** Users, each with a session and a notebook of `records` wrong questions with a photo each. */
export async function benchUsers(db: Db, count: number, records: number): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  const ids: number[] = [];
  const now = Math.floor(Date.now() / 1000);
  await db.transaction(async (tx) => {
    for (let n = 0; n < count; n += 1) {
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
  for (const id of ids) {
    users.push({ uid: id, cookie: `parvello_session=${await createSession(db, id)}` });
  }
  return users;
}
