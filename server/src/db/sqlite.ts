import Database, { type Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { Db, Queries } from './database';

interface Prepared {
  all(params: unknown[]): unknown[];
  get(params: unknown[]): unknown;
  /** The number of rows a write changed. */
  run(params: unknown[]): number;
}

/**
 * Rows come from the library as arrays and become objects here: the library builds each row
 * object through the engine's slow property API, which costs more than the query on a page of
 * rows. The objects are the library's own: one property per column name in column order, a
 * later column of the same name giving the value of the earlier.
 */
function prepare(statement: Statement): Prepared {
  // RETURNING makes a write a reader in better-sqlite3's eyes.
  if (!statement.reader) {
    return {
      // The library refuses these, with its own message.
      all: (params) => statement.all(...params),
      get: (params) => statement.get(...params),
      run: (params) => statement.run(...params).changes,
    };
  }
  statement.raw(true);
  let width = -1;
  let make: (values: unknown[]) => Record<string, unknown> = () => ({});
  const toRow = (values: unknown[]) => {
    // SQLite prepares a statement again after a schema change, so `SELECT *` can grow.
    if (values.length !== width) {
      const names = statement.columns().map((column) => column.name);
      width = names.length;
      make = rowMaker(names);
    }
    return make(values);
  };
  return {
    all: (params) => (statement.all(...params) as unknown[][]).map(toRow),
    get: (params) => {
      const values = statement.get(...params) as unknown[] | undefined;
      return values === undefined ? undefined : toRow(values);
    },
    run: (params) => statement.all(...params).length,
  };
}

/** A function making a row object from its values, with literal property names. */
function rowMaker(names: string[]): (values: unknown[]) => Record<string, unknown> {
  const last = new Map(names.map((name, index) => [name, index]));
  // Names are written as JSON strings, so no column name can be read as code; a computed key
  // makes even "__proto__" a plain property.
  const properties = [...new Set(names)].map(
    (name) => `[${JSON.stringify(name)}]: values[${last.get(name)}]`,
  );
  return new Function('values', `return { ${properties.join(', ')} };`) as (
    values: unknown[],
  ) => Record<string, unknown>;
}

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
  const statements = new Map<string, Prepared>();
  const statement = (text: string) => {
    let prepared = statements.get(text);
    if (!prepared) {
      prepared = prepare(connection.prepare(text));
      statements.set(text, prepared);
    }
    return prepared;
  };

  const direct: Queries = {
    dialect: 'sqlite',
    all: async <Row>(text: string, ...params: unknown[]) => statement(text).all(params) as Row[],
    get: async <Row>(text: string, ...params: unknown[]) =>
      statement(text).get(params) as Row | undefined,
    run: async (text: string, ...params: unknown[]) => statement(text).run(params),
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
