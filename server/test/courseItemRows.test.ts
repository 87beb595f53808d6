/*
 * Runs the course row lookup against a real seeded database and checks which rows it answers and
 * how often it goes back to the table. One database is opened and seeded for the whole file, and
 * its course ids, in ascending order, serve as the test data. Each test builds its own lookup over
 * a counting wrapper, so no entry or count carries over from one test to the next. Time is passed
 * in as a function where expiry matters, so no test has to wait.
 */
import { CourseItemRows } from '../src/api/courseItems';
import type { Db, Queries } from '../src/db/database';
import { seedIfEmpty } from '../src/db/seed';
import { createTestDatabase, type TestDatabase } from './testDatabase';

let database: TestDatabase;
let db: Db;
let ids: number[];
beforeAll(async () => {
  database = await createTestDatabase();
  db = await database.open();
  await seedIfEmpty(db);
  ids = (await db.all<{ id: number }>('SELECT id FROM courses ORDER BY id')).map((row) => row.id);
});
afterAll(async () => {
  await db.close();
  await database.drop();
});

/** The data layer, counting the course reads that reach it. */
function counted(): Queries & { reads: number } {
  // The methods name this object itself, so the count a test reads is the one that goes up. Only
  // `all` counts; the others are bound because they would lose their `this` when copied off `db`.
  const queries = {
    dialect: db.dialect,
    reads: 0,
    all: <Row>(text: string, ...params: unknown[]) => {
      queries.reads += 1;
      return db.all<Row>(text, ...params);
    },
    get: db.get.bind(db),
    run: db.run.bind(db),
    exec: db.exec.bind(db),
  };
  return queries;
}

describe('course item rows', () => {
  it('answers the rows of the ids asked, as the table has them, leaving out unknown ids', async () => {
    // One id is asked twice and one belongs to no course, so four ids give two entries.
    const rows = await new CourseItemRows(counted()).byId([ids[2], 987654321, ids[0], ids[2]]);
    expect([...rows.keys()].sort((a, b) => a - b)).toEqual([ids[0], ids[2]]);
    const first = rows.get(ids[0])!;
    expect(first).toEqual(
      await db.get(
        `SELECT c.id, c.genres, c.titles, c.text, c.icon, c.views, c.star_total, c.star_count,
           c.created_at, (SELECT l.sid FROM lessons l WHERE l.course_id = c.id ORDER BY l.sort LIMIT 1) AS first_sid
         FROM courses c WHERE c.id = ?`,
        ids[0],
      ),
    );
  });

  it('reads a course once while its entry lasts, and again once it has ended', async () => {
    let now = 1_000_000;
    const queries = counted();
    const rows = new CourseItemRows(queries, 2000, 5000, () => now);
    const views = async () => (await rows.byId([ids[0]])).get(ids[0])!.views;
    const before = await views();
    await db.run('UPDATE courses SET views = views + 5 WHERE id = ?', ids[0]);
    // The entry lasts 2000 ms. At 1999 the old count is still answered although the table has 5
    // more; at exactly 2000 the entry has ended and a second read follows.
    now += 1999;
    expect(await views()).toBe(before);
    expect(queries.reads).toBe(1);
    now += 1;
    expect(await views()).toBe(before + 5);
    expect(queries.reads).toBe(2);
  });

  it.each([
    ['one', 1, 1],
    ['a page', 10, 1],
    ['eleven', 11, 1],
    ['a whole list', 250, 3],
  ])('looks up %s in batches (%d ids, %d reads)', async (_case, count, reads) => {
    // The demo has fewer courses than a long list: the rest are ids of none.
    const asked = [...ids, ...Array.from({ length: 300 }, (_, i) => 9_000_000 + i)].slice(0, count);
    // Several ids share one read: batches of 100, for example, would take 250 ids as 100, 100 and
    // 50. The expected keys need no sorting because the made-up ids come after the ascending real
    // ones.
    const queries = counted();
    const rows = await new CourseItemRows(queries).byId(asked);
    expect([...rows.keys()].sort((a, b) => a - b)).toEqual(asked.filter((id) => ids.includes(id)));
    expect(queries.reads).toBe(reads);
  });

  it('stays within its bound, dropping what it holds when full', async () => {
    const queries = counted();
    // With room for 20, the first 15 and the next 5 fill it; the ids at index 20 to 29 arrive
    // after the drop. The seed must hold at least 30 courses for these slices.
    const rows = new CourseItemRows(queries, 2000, 20);
    await rows.byId(ids.slice(0, 15));
    await rows.byId(ids.slice(15, 30));
    const reads = queries.reads;
    // Full at the twentieth: what it held was dropped to make room, the latest are held.
    await rows.byId(ids.slice(20, 30));
    expect(queries.reads).toBe(reads);
    await rows.byId(ids.slice(0, 1));
    expect(queries.reads).toBe(reads + 1);
  });
});
