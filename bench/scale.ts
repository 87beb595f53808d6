// Demo data at a larger scale, for the benchmarks and the query-plan test: the demo courses
// (with their lessons and tests) and bank questions copied `factor` times over, and one user
// with a long history: favourites, play logs and notebook records, some with pictures.
import type { Db } from '../server/src/db/database';

/** Copies of a course get ids this far apart, clear of every demo id. */
const ID_STEP = 1_000_000;

export interface ScaledUser {
  mobile: string;
  records: number;
}

export function scaleDemoData(db: Db, factor: number, user?: ScaledUser): number | undefined {
  let userId: number | undefined;
  db.transaction(() => {
    for (let copy = 1; copy < factor; copy += 1) {
      const shift = copy * ID_STEP;
      db.prepare(
        `INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, text, teacher,
           icon, video_pic, video, audio, file, size, views, star_total, star_count, is_hot, is_rec,
           created_at)
         SELECT id + ?, category_id, grade_id, subject_id, genres, titles || ' ' || ?, text, teacher,
           icon, video_pic, video, audio, file, size, (views * 7 + ?) % 5000, star_total,
           star_count, is_hot, is_rec, created_at - ?
         FROM courses WHERE id < ?`,
      ).run(shift, copy, copy, copy, ID_STEP);
      db.prepare(
        `INSERT INTO lessons (sid, course_id, sort, subject, intros, video, audio, icon)
         SELECT sid + ?, course_id + ?, sort, subject, intros, video, audio, icon
         FROM lessons WHERE course_id < ?`,
      ).run(shift, shift, ID_STEP);
      db.prepare(
        `INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes)
         SELECT course_id + ?, CASE lesson_key WHEN 0 THEN 0 ELSE lesson_key + ? END, sort,
           titles, contents, current, dotimes
         FROM test_questions WHERE course_id < ?`,
      ).run(shift, shift, ID_STEP);
    }
    const bankRows = (db.prepare('SELECT COUNT(*) AS n FROM bank_questions').get() as { n: number })
      .n;
    for (let copy = 1; copy < factor; copy += 1) {
      db.prepare(
        `INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer, usetimes)
         SELECT grade, subject_id, type, content, content_text, answer, usetimes
         FROM bank_questions WHERE id <= (SELECT MIN(id) FROM bank_questions) + ? - 1`,
      ).run(bankRows);
    }
    if (!user) return;

    const now = Math.floor(Date.now() / 1000);
    db.prepare('INSERT OR IGNORE INTO users (mobile, phone, created_at) VALUES (?, ?, ?)').run(
      user.mobile,
      user.mobile,
      now,
    );
    userId = (
      db.prepare('SELECT id FROM users WHERE mobile = ?').get(user.mobile) as { id: number }
    ).id;
    const courses = db.prepare('SELECT id FROM courses ORDER BY id LIMIT ?').all(user.records) as {
      id: number;
    }[];
    const favorite = db.prepare(
      'INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, ?)',
    );
    const played = db.prepare(
      'INSERT INTO play_logs (user_id, course_id, sid, dateline) VALUES (?, ?, NULL, ?)',
    );
    courses.forEach(({ id }, i) => {
      favorite.run(userId, id, now - i * 60);
      played.run(userId, id, now - i * 90);
    });
    const wrong = db.prepare(
      'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?)',
    );
    const source = db.prepare(
      `INSERT INTO source_questions (user_id, subject, classes, titles, answer, kinds, status, created_at)
       VALUES (?, '数学', '三年级上', ?, '', 1, '2', ?)`,
    );
    const photo = db.prepare(
      'INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < user.records; i += 1) {
      const at = now - i * 3600;
      const wrongId = Number(
        wrong.run(userId, `错题 ${i}：计算 ${i} + ${i * 3}`, at).lastInsertRowid,
      );
      const sourceId = Number(source.run(userId, `题目 ${i}`, at).lastInsertRowid);
      // Every third record has two pictures.
      if (i % 3 === 0) {
        for (const [kind, id] of [
          ['wrong', wrongId],
          ['source', sourceId],
        ] as const) {
          photo.run(kind, id, `${kind}-${id}-a.jpg`, `${kind}-${id}-a`);
          photo.run(kind, id, `${kind}-${id}-b.jpg`, `${kind}-${id}-b`);
        }
      }
    }
  })();
  return userId;
}
