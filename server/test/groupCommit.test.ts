/*
 * Tests `commitWithOthers`, which gathers writes asked for at one moment into a shared
 * transaction. Each test gets a new database with a table `t` whose UNIQUE column offers an easy
 * way to make one write fail. `insert` builds the writes and `stored` reads back what was
 * committed.
 */
import type { Db } from '../src/db/database';
import { commitWithOthers } from '../src/db/groupCommit';
import { createTestDatabase, type TestDatabase } from './testDatabase';

let database: TestDatabase;
let db: Db;
beforeEach(async () => {
  database = await createTestDatabase();
  db = await database.open();
  await db.exec('CREATE TABLE t (v INTEGER NOT NULL UNIQUE)');
});
afterEach(async () => {
  await db.close();
  await database.drop();
});

/**
 * Returns the write without running it; the handle's type is taken from what `Db.transaction`
 * passes to its callback.
 */
const insert = (v: number) => async (tx: Parameters<Parameters<Db['transaction']>[0]>[0]) => {
  await tx.run('INSERT INTO t (v) VALUES (?)', v);
};
const stored = async () =>
  (await db.all<{ v: number }>('SELECT v FROM t ORDER BY v')).map((r) => r.v);

test('writes asked for at one moment share one commit and settle after it', async () => {
  const commits = jest.fn();
  // Bound before the spy replaces the method, otherwise the mock would call itself.
  const realTransaction = db.transaction.bind(db);
  // The shared commit waits until the table has been read: on PostgreSQL the read and the
  // commit run on two connections, and nothing else orders them.
  let read!: () => void;
  const tableRead = new Promise<void>((resolve) => (read = resolve));
  jest.spyOn(db, 'transaction').mockImplementation(async (work) => {
    await tableRead;
    const result = await realTransaction(work);
    // Reached only after the real transaction has resolved, so this counts finished commits.
    commits();
    return result;
  });
  const settled: number[] = [];
  const writes = [1, 2, 3].map((v) => commitWithOthers(db, insert(v)).then(() => settled.push(v)));
  // Nothing is written, let alone acknowledged, before the shared commit.
  expect(await stored()).toEqual([]);
  expect(settled).toEqual([]);
  read();
  await Promise.all(writes);
  expect(commits).toHaveBeenCalledTimes(1);
  expect(settled).toEqual([1, 2, 3]);
  expect(await stored()).toEqual([1, 2, 3]);

  // The earlier group has settled, so this write needs a second commit.
  await commitWithOthers(db, insert(4));
  expect(commits).toHaveBeenCalledTimes(2);
});

test('a write that fails fails alone; the others of its moment are kept', async () => {
  // Makes the middle one of the three inserts break the UNIQUE constraint.
  await db.run('INSERT INTO t (v) VALUES (2)');
  const results = await Promise.allSettled([1, 2, 3].map((v) => commitWithOthers(db, insert(v))));
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  // SQLite writes the word in capitals, PostgreSQL in small letters.
  expect((results[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE|unique/);
  expect(await stored()).toEqual([1, 2, 3]);
});

// The third argument is the sorting key. Asked as c, a, c, b, the writes run as a, b, c, c; the
// two with key c keep the order they were asked in, 3 before 4.
test("a commit's writes run in the order they are given, whatever order they were asked in", async () => {
  const ran: number[] = [];
  const tracked = (v: number) => async (tx: Parameters<Parameters<Db['transaction']>[0]>[0]) => {
    ran.push(v);
    await insert(v)(tx);
  };
  await Promise.all([
    commitWithOthers(db, tracked(3), 'c'),
    commitWithOthers(db, tracked(1), 'a'),
    commitWithOthers(db, tracked(4), 'c'),
    commitWithOthers(db, tracked(2), 'b'),
  ]);
  expect(ran).toEqual([1, 2, 3, 4]);
});
