import { QueuedConnection } from './connection';
import { nodeSqliteDriver } from './node';
import type { SqlStatement, StatementResult } from './types';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';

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
    expect(results.map((r) => !r.ok && r.error.message)).toEqual([
      'read-only storage',
      'read-only storage',
    ]);
    expect(logged).toEqual(['sqlite: open failed']);
    await expect(db.close()).resolves.toBeUndefined();
  });

  test('a callback that throws is logged and the queue goes on', async () => {
    const logged: string[] = [];
    const dir = join(tmpdir(), `parvello-sqlite-${randomUUID()}`);
    const db = new QueuedConnection(
      () => nodeSqliteDriver.open(dir, 'q.db'),
      (message) => logged.push(message),
    );
    db.transaction([{ sql: 'create table t(a)' }], () => {
      throw new Error('screen gone');
    });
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
