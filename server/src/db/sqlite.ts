import Database, { type Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Db, Queries } from './database';

/**
 * SQLite through better-sqlite3: one connection, synchronous underneath. While a transaction
 * waits between its steps, queries from other requests wait for it, so none of them land
 * inside it.
 */
export function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const connection = new Database(path.join(dataDir, 'parvello.db'));
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');

  // Prepared once: preparing on every request costs more than running small queries.
  const statements = new Map<string, Statement>();
  const statement = (text: string) => {
    let prepared = statements.get(text);
    if (!prepared) {
      prepared = connection.prepare(text);
      statements.set(text, prepared);
    }
    return prepared;
  };

  const direct: Queries = {
    dialect: 'sqlite',
    all: async <Row>(text: string, ...params: unknown[]) => statement(text).all(...params) as Row[],
    get: async <Row>(text: string, ...params: unknown[]) =>
      statement(text).get(...params) as Row | undefined,
    run: async (text: string, ...params: unknown[]) => {
      const prepared = statement(text);
      // RETURNING makes a write a reader in better-sqlite3's eyes.
      return prepared.reader ? prepared.all(...params).length : prepared.run(...params).changes;
    },
    exec: async (text: string) => {
      connection.exec(text);
    },
  };

  // The open transaction, if any. Waiters re-check after waking: another may have begun.
  let open: Promise<void> | null = null;
  const gated =
    <Args extends unknown[], R>(method: (...args: Args) => Promise<R>) =>
    async (...args: Args): Promise<R> => {
      while (open) await open;
      return method(...args);
    };

  return {
    dialect: 'sqlite',
    all: gated(direct.all) as Queries['all'],
    get: gated(direct.get) as Queries['get'],
    run: gated(direct.run),
    exec: gated(direct.exec),
    async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      while (open) await open;
      let release!: () => void;
      open = new Promise((resolve) => (release = resolve));
      try {
        connection.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          connection.exec('COMMIT');
          return result;
        } catch (error) {
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        }
      } finally {
        open = null;
        release();
      }
    },
    // One process owns the file.
    exclusive: (work) => work(),
    async close() {
      while (open) await open;
      connection.close();
    },
  };
}
