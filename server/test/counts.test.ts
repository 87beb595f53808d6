/*
 * Holds the totals and versions kept beside the lists against the rows they describe. Each test
 * takes a database of its own from `fresh`, changes rows with plain SQL, and then compares:
 * question bank totals through `bankTotalsAgree`, per-user list totals through `userListCount` or
 * straight from `user_list_counts`. One test builds an old schema by hand with the first migration
 * alone and lets `open` upgrade it. The databases are dropped together once the tests are over.
 */
import { connect, type Db, type Queries } from '../src/db/database';
import { userListCount } from '../src/db/listCounts';
import { migrations } from '../src/db/migrations';
import { seedIfEmpty } from '../src/db/seed';
import { createTestDatabase, type TestDatabase } from './testDatabase';

// Totals that triggers keep must equal a count of the rows, however the rows got there.

const databases: TestDatabase[] = [];
/**
 * Registered before it is handed out, so the database is dropped even when the test using it stops
 * halfway.
 */
const fresh = async () => {
  const database = await createTestDatabase();
  databases.push(database);
  return database;
};
afterAll(async () => {
  for (const database of databases) await database.drop();
});

/**
 * Tries 3 × 2 × 2 = 12 filters. A 0 switches its filter off: grade 0 makes `(0 = 0 OR grade = 0)`,
 * true for every row, while grade 7 leaves only `grade = 7`.
 */
async function bankTotalsAgree(db: Queries) {
  for (const grade of [0, 1, 7])
    for (const subject of [0, 2])
      for (const type of [0, 3]) {
        const where = (prefix: string) =>
          `WHERE (${grade} = 0 OR ${prefix}grade = ${grade}) AND (${subject} = 0 OR ${prefix}subject_id = ${subject}) AND (${type} = 0 OR ${prefix}type = ${type})`;
        const counted = await db.get(`SELECT COUNT(*) AS n FROM bank_questions ${where('')}`);
        // The totals are split by grade, subject and type, so a wide filter has to add several of
        // them up. SUM over no rows is NULL; COALESCE turns it into the 0 that COUNT gives.
        const kept = await db.get(
          `SELECT COALESCE(SUM(n), 0) AS n FROM bank_question_counts ${where('')}`,
        );
        // The filter stands on both sides only so that a failure shows which combination
        // disagreed.
        expect([grade, subject, type, kept]).toEqual([grade, subject, type, counted]);
      }
}

test('bank totals follow inserts, deletes and a question moved to another grade', async () => {
  const db = await (await fresh()).open();
  await seedIfEmpty(db);
  // Agreement before any change ties a later difference to the three statements below.
  await bankTotalsAgree(db);
  await db.run('DELETE FROM bank_questions WHERE grade = 7 AND type = 3');
  // One existing question changes grade: grade 1 must lose one and grade 7 gain one, while the
  // unfiltered total stays the same.
  await db.run(
    'UPDATE bank_questions SET grade = 7 WHERE id = (SELECT MIN(id) FROM bank_questions WHERE grade = 1)',
  );
  await db.run(
    `INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer)
     VALUES (1, 2, 3, 'q', 'q', 'a')`,
  );
  await bankTotalsAgree(db);
  await db.close();
});

test('a data file from before the totals existed gets them counted when it upgrades', async () => {
  const database = await fresh();
  // `connect` gives a bare handle, on which the test lays the old schema itself; `open` would
  // bring the database up to date at once.
  const old: Db = await connect(database.settings);
  const first = migrations[0];
  await old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY)');
  // A migration is either one text for every dialect or an object with a text per dialect.
  await old.exec(typeof first === 'string' ? first : first[old.dialect]);
  // Version 1 is recorded so that the upgrade goes on after the first migration instead of
  // repeating it. The users get no explicit ids: the rows after them rely on numbering that starts
  // at 10001.
  await old.exec(`
    INSERT INTO schema_migrations (version) VALUES (1);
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
  await old.close();

  // The rows above were written before any totals existed, so the numbers checked below can only
  // come from the upgrade counting them.
  const db = await database.open();
  const totals = [];
  for (const user of [10001, 10002]) {
    // The order here is the column order of the expected totals: `[2, 0, 1, 0]` is two favourites,
    // no plays, one wrong question and no source question for user 10001.
    const lists = ['favorites', 'play_logs', 'wrong_questions', 'source_questions'] as const;
    totals.push(await Promise.all(lists.map((list) => userListCount(db, user, list))));
  }
  expect(totals).toEqual([
    [2, 0, 1, 0],
    [1, 1, 0, 0],
  ]);
  // Both old questions have grade 3, subject 1 and type 2, so only the filter 0, 0, 0 sees them.
  await bankTotalsAgree(db);
  // A user who leaves takes their totals along.
  await db.run('DELETE FROM users WHERE id = 10001');
  // Rows of user 10001 must be gone, not set to 0. User 10002 has rows only for the two lists that
  // hold something.
  expect(await db.all('SELECT user_id, list, n FROM user_list_counts ORDER BY list')).toEqual([
    { user_id: 10002, list: 'favorites', n: 1 },
    { user_id: 10002, list: 'play_logs', n: 1 },
  ]);
  await db.close();
});

test("a list's version moves with every change to its rows or their pictures, and only its own", async () => {
  const db = await (await fresh()).open();
  await seedIfEmpty(db);
  const [a, b] = [10001, 10002];
  await db.run(
    `INSERT INTO users (id, mobile, created_at) VALUES (${a}, '13800000011', 0), (${b}, '13800000012', 0)`,
  );
  const course = (await db.get<{ id: number }>('SELECT MIN(id) AS id FROM courses'))!.id;
  // Has to differ from `course`, which user A already has as a favourite by the time the steps
  // run.
  const other = (await db.get<{ id: number }>('SELECT MAX(id) AS id FROM courses'))!.id;
  // Maps keys such as `10001 favorites` to the version of that user's list.
  const versions = async () =>
    Object.fromEntries(
      (
        await db.all<{ user_id: number; list: string; version: number }>(
          'SELECT user_id, list, version FROM user_list_counts',
        )
      ).map((row) => [`${row.user_id} ${row.list}`, row.version]),
    );
  const source = `INSERT INTO source_questions (id, user_id, subject, classes, titles, answer, kinds, status, created_at)
    VALUES (?, ?, '数学', '三年级上', 't', '', 2, '1', 0)`;
  // Each step names the one list whose version it must move; B has a row in every list throughout.
  for (const [id, user] of [
    [1, b],
    [2, a],
  ]) {
    // The ids are set by hand because the steps address A's records as id 2. Both notebooks use
    // the same ids, so only `record_kind` tells which list a photo belongs to.
    await db.run(
      'INSERT INTO wrong_questions (id, user_id, txt, created_at) VALUES (?, ?, ?, 0)',
      id,
      user,
      't',
    );
    await db.run(source, id, user);
    await db.run(
      'INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, 0)',
      user,
      course,
    );
    // With this row in place the last step takes its ON CONFLICT branch: the number of plays stays
    // 1, yet the version must move.
    await db.run(
      'INSERT INTO play_logs (user_id, course_id, dateline) VALUES (?, ?, 0)',
      user,
      course,
    );
  }
  // The order matters: record 3 is added, changed and then deleted, and photos and the extra
  // favourite are removed by a later step than the one that adds them.
  const steps: [string, string, unknown[]][] = [
    [
      'wrong_questions',
      'INSERT INTO wrong_questions (id, user_id, txt, created_at) VALUES (3, ?, ?, 0)',
      [a, 'u'],
    ],
    ['wrong_questions', 'UPDATE wrong_questions SET txt = ? WHERE id = 3', ['v']],
    [
      'wrong_questions',
      "INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES ('wrong', 2, 'p.jpg', 'h1')",
      [],
    ],
    ['wrong_questions', "DELETE FROM photos WHERE record_kind = 'wrong' AND record_id = 2", []],
    ['wrong_questions', 'DELETE FROM wrong_questions WHERE id = 3', []],
    [
      'source_questions',
      "INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES ('source', 2, 'q.jpg', 'h2')",
      [],
    ],
    [
      'source_questions',
      "UPDATE source_questions SET answer = ?, status = '2' WHERE id = 2",
      ['答'],
    ],
    ['source_questions', "DELETE FROM photos WHERE record_kind = 'source'", []],
    ['favorites', 'INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, 1)', [a, other]],
    ['favorites', 'DELETE FROM favorites WHERE user_id = ? AND course_id = ?', [a, other]],
    // A second play of the same course, as the player writes it.
    [
      'play_logs',
      `INSERT INTO play_logs (user_id, course_id, sid, dateline) VALUES (?, ?, NULL, 5)
       ON CONFLICT (user_id, course_id) DO UPDATE SET sid = excluded.sid, dateline = excluded.dateline`,
      [a, course],
    ],
  ];
  for (const [list, text, params] of steps) {
    const before = await versions();
    await db.run(text, ...params);
    const after = await versions();
    // Compares every user's lists, so a version that moves for B, or for another list of A, shows
    // up as an extra key.
    const moved = Object.keys(after).filter((key) => after[key] !== before[key]);
    expect([text, moved]).toEqual([text, [`${a} ${list}`]]);
  }
  await db.close();
});
