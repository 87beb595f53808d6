import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../src/db/database';
import { userListCount } from '../src/db/listCounts';
import { migrations } from '../src/db/migrations';
import { seedIfEmpty } from '../src/db/seed';

// Totals that triggers keep must equal a count of the rows, however the rows got there.

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-counts-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function bankTotalsAgree(db: Db) {
  for (const grade of [0, 1, 7])
    for (const subject of [0, 2])
      for (const type of [0, 3]) {
        const where = (prefix: string) =>
          `WHERE (${grade} = 0 OR ${prefix}grade = ${grade}) AND (${subject} = 0 OR ${prefix}subject_id = ${subject}) AND (${type} = 0 OR ${prefix}type = ${type})`;
        const counted = db.prepare(`SELECT COUNT(*) AS n FROM bank_questions ${where('')}`).get();
        const kept = db
          .prepare(`SELECT COALESCE(SUM(n), 0) AS n FROM bank_question_counts ${where('')}`)
          .get();
        expect([grade, subject, type, kept]).toEqual([grade, subject, type, counted]);
      }
}

test('bank totals follow inserts, deletes and a question moved to another grade', () => {
  const db = openDatabase(freshDir());
  seedIfEmpty(db);
  bankTotalsAgree(db);
  db.prepare('DELETE FROM bank_questions WHERE grade = 7 AND type = 3').run();
  db.prepare(
    'UPDATE bank_questions SET grade = 7 WHERE id = (SELECT MIN(id) FROM bank_questions WHERE grade = 1)',
  ).run();
  db.prepare(
    `INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer)
     VALUES (1, 2, 3, 'q', 'q', 'a')`,
  ).run();
  bankTotalsAgree(db);
  db.close();
});

test('a data file from before the totals existed gets them counted when it upgrades', () => {
  const dir = freshDir();
  const old = new Database(path.join(dir, 'parvello.db'));
  old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY)');
  old.exec(migrations[0]);
  old.exec('INSERT INTO schema_migrations (version) VALUES (1)');
  old.exec(`
    INSERT INTO filters (id, kind, cate_name) VALUES (1, 'grade', 'g'), (2, 'subject', 's');
    INSERT INTO categories (id, cate_name, icon) VALUES (1, 'c', 'i');
    INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, icon, created_at)
      VALUES (1, 1, 1, 2, 1, 'a', 'i', 0), (2, 1, 1, 2, 1, 'b', 'i', 0);
    INSERT INTO users (mobile, created_at) VALUES ('13800000001', 0), ('13800000002', 0);
    INSERT INTO favorites (user_id, course_id, times) VALUES (10001, 1, 0), (10001, 2, 0), (10002, 2, 0);
    INSERT INTO play_logs (user_id, course_id, dateline) VALUES (10002, 1, 0);
    INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (10001, 't', 0);
    INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer)
      VALUES (3, 1, 2, 'q', 'q', 'a'), (3, 1, 2, 'q', 'q', 'a');
  `);
  old.close();

  const db = openDatabase(dir);
  expect(
    [10001, 10002].map((user) =>
      (['favorites', 'play_logs', 'wrong_questions', 'source_questions'] as const).map((list) =>
        userListCount(db, user, list),
      ),
    ),
  ).toEqual([
    [2, 0, 1, 0],
    [1, 1, 0, 0],
  ]);
  bankTotalsAgree(db);
  // A user who leaves takes their totals along.
  db.prepare('DELETE FROM users WHERE id = 10001').run();
  expect(db.prepare('SELECT user_id, list, n FROM user_list_counts ORDER BY list').all()).toEqual([
    { user_id: 10002, list: 'favorites', n: 1 },
    { user_id: 10002, list: 'play_logs', n: 1 },
  ]);
  db.close();
});
