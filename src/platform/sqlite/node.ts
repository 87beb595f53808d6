import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlRow, SqliteDriver } from './types';

/** Real SQLite in Node (better-sqlite3), for tests and tools. */
export const nodeSqliteDriver: SqliteDriver = {
  async open(directory, fileName) {
    mkdirSync(directory, { recursive: true });
    const db = new Database(join(directory, fileName));
    return {
      async run({ sql, params = [] }) {
        const statement = db.prepare(sql);
        if (statement.reader) return statement.all(...params) as SqlRow[];
        statement.run(...params);
        return [];
      },
      async close() {
        db.close();
      },
    };
  },
};
