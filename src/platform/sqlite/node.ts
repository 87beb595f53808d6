import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { batchScript } from './batchScript';
import type { SqlRow, SqliteDriver } from './types';

/** Real SQLite in Node (better-sqlite3), for tests and tools. */
export const nodeSqliteDriver: SqliteDriver = {
  async open(directory, fileName) {
    mkdirSync(directory, { recursive: true });
    const db = new Database(join(directory, fileName));
    // As on the device: temporary tables stay in memory.
    db.pragma('temp_store=MEMORY');
    return {
      async run({ sql, params = [] }) {
        const statement = db.prepare(sql);
        if (statement.reader) return statement.all(...params) as SqlRow[];
        statement.run(...params);
        return [];
      },
      // The same script as on the device, so tests run what the device runs.
      async runBatch(statements) {
        const script = batchScript(statements);
        try {
          db.exec(script);
        } catch (failure) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw failure;
        }
      },
      async close() {
        db.close();
      },
    };
  },
};
