/*
 * Runs the queue against real SQLite files in the temporary directory, and once against an open
 * that always fails. The first group checks that failures, whether of opening, of a statement or
 * of a caller's callback, are reported and logged without stopping later jobs. The second counts
 * the calls that reach the engine, to show that a batch goes over in one call and leaves the table
 * untouched when refused.
 */
import { QueuedConnection } from './connection';
import { nodeSqliteDriver } from './node';
import type { BatchResult, SqlStatement, StatementResult } from './types';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';

/**
 * Resolves for failures too, since they arrive as a result with ok false; the promise itself does
 * not reject.
 */
const run = (db: QueuedConnection, statement: SqlStatement) =>
  new Promise<StatementResult>((resolve) => db.execute(statement, resolve));

describe('QueuedConnection', () => {
  test('a file that cannot be opened fails every job with the open failure, logged once', async () => {
    const logged: string[] = [];
    const db = new QueuedConnection(
      () => Promise.reject(new Error('read-only storage')),
      (message) => logged.push(message),
    );
    const results = await Promise.all([run(db, { sql: 'select 1' }), run(db, { sql: 'select 2' })]);
    // A job that wrongly succeeded would show up as false in this list.
    expect(results.map((r) => !r.ok && r.error.message)).toEqual([
      'read-only storage',
      'read-only storage',
    ]);
    // The constructor logs the open failure; the jobs only pass it to their callbacks, so two jobs
    // add no further lines.
    expect(logged).toEqual(['sqlite: open failed']);
    // With no engine there is nothing to close, so close still resolves.
    await expect(db.close()).resolves.toBeUndefined();
  });

  test('a callback that throws is logged and the queue goes on', async () => {
    const logged: string[] = [];
    const dir = join(tmpdir(), `parvello-sqlite-${randomUUID()}`);
    const db = new QueuedConnection(
      () => nodeSqliteDriver.open(dir, 'q.db'),
      (message) => logged.push(message),
    );
    // The table is committed before the callback runs, so the throw cannot undo it and the next
    // job finds it.
    db.transaction([{ sql: 'create table t(a)' }], () => {
      throw new Error('screen gone');
    });
    // The insert into t succeeds, then the missing table x fails, and the rollback takes the first
    // row away again: hence n is 0 below.
    db.transaction([{ sql: 'insert into t values(?)', params: [1] }, { sql: 'insert into x' }]);
    const after = await run(db, { sql: 'select count(*) as n from t' });
    expect(after).toEqual({ ok: true, rows: [{ n: 0 }] });
    expect(logged).toEqual([
      'sqlite: result callback failed',
      'sqlite: statement failed: insert into x',
    ]);
    await db.close();
  });
});

describe('QueuedConnection batch', () => {
  // Wraps a real engine and counts calls on their way through, so the statements still take
  // effect.
  const counted = async (dir: string) => {
    const engine = await nodeSqliteDriver.open(dir, 'b.db');
    const calls = { run: 0, runBatch: 0 };
    return {
      calls,
      engine: {
        run: (statement: SqlStatement) => ((calls.run += 1), engine.run(statement)),
        runBatch: (statements: readonly SqlStatement[]) => (
          (calls.runBatch += 1),
          engine.runBatch(statements)
        ),
        close: () => engine.close(),
      },
    };
  };

  test('a rewrite of a thousand rows reaches the library in one call and one transaction', async () => {
    const dir = join(tmpdir(), `parvello-sqlite-${randomUUID()}`);
    const { calls, engine } = await counted(dir);
    const db = new QueuedConnection(
      async () => engine,
      () => undefined,
    );
    const rewrite = (ids: number[]) =>
      new Promise<BatchResult>((resolve) =>
        db.batch(
          [
            { sql: 'create table if not exists t(id primary key, v)' },
            { sql: 'delete from t' },
            ...ids.map((id) => ({ sql: 'insert into t values(?, ?)', params: [id, `题${id}`] })),
          ],
          resolve,
        ),
      );
    const thousand = Array.from({ length: 1000 }, (_, i) => i + 1);
    expect(await rewrite(thousand)).toEqual({ ok: true });
    // 1002 statements, yet run is never used: the transaction's BEGIN and COMMIT travel inside the
    // script.
    expect(calls).toEqual({ run: 0, runBatch: 1 });

    // The last id repeats the first: the whole rewrite is refused and the table stays.
    const refused = await rewrite([7, 8, 7]);
    // The second 7 breaks the primary key after the delete and two inserts have already run, so
    // the rollback has to restore the deleted rows as well.
    expect(refused.ok).toBe(false);
    expect(await run(db, { sql: 'select count(*) as n, max(v) as v from t' })).toEqual({
      ok: true,
      rows: [{ n: 1000, v: '题999' }],
    });
    await db.close();
  });
});
