import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../src/db/database';
import { commitWithOthers } from '../src/db/groupCommit';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-commit-'));
  db = openDatabase(dir);
  db.exec('CREATE TABLE t (v INTEGER NOT NULL UNIQUE)');
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const insert = (v: number) => () => {
  db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
};
const stored = () =>
  (db.prepare('SELECT v FROM t ORDER BY v').all() as { v: number }[]).map((r) => r.v);

test('writes asked for at one moment share one commit and settle after it', async () => {
  const commits = jest.fn();
  const realTransaction = db.transaction.bind(db);
  jest.spyOn(db, 'transaction').mockImplementation(((fn: () => void) => {
    const run = realTransaction(fn);
    return () => {
      run();
      commits();
    };
  }) as typeof db.transaction);
  const settled: number[] = [];
  const writes = [1, 2, 3].map((v) => commitWithOthers(db, insert(v)).then(() => settled.push(v)));
  // Nothing is written, let alone acknowledged, before the shared commit.
  expect(stored()).toEqual([]);
  await Promise.all(writes);
  expect(commits).toHaveBeenCalledTimes(1);
  expect(settled).toEqual([1, 2, 3]);
  expect(stored()).toEqual([1, 2, 3]);

  await commitWithOthers(db, insert(4));
  expect(commits).toHaveBeenCalledTimes(2);
});

test('a write that fails fails alone; the others of its moment are kept', async () => {
  db.prepare('INSERT INTO t (v) VALUES (2)').run();
  const results = await Promise.allSettled([1, 2, 3].map((v) => commitWithOthers(db, insert(v))));
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect((results[1] as PromiseRejectedResult).reason.message).toMatch(/UNIQUE/);
  expect(stored()).toEqual([1, 2, 3]);
});
