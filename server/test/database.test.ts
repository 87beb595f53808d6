/*
 * Tests the layer between the service and its database: schema steps, transactions, row building,
 * seeding and the choice of engine. Most tests share one database that is opened once, so they
 * remove the rows and tables that would disturb others, and the reset test uses a database of its
 * own. The tests are written for either engine; two of them return early unless the engine is
 * SQLite. The conversion of placeholders for PostgreSQL is a plain text function and is tested
 * without a database.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { type Db, openDatabase } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { numberedPlaceholders } from '../src/db/postgres';
import { resetDemoData, seedIfEmpty } from '../src/db/seed';
import { createTestDatabase, type TestDatabase } from './testDatabase';

let database: TestDatabase;
let db: Db;
beforeAll(async () => {
  database = await createTestDatabase();
  db = await database.open();
});
afterAll(async () => {
  await db.close();
  await database.drop();
});

describe('the data layer', () => {
  it('applies each schema step once, however often the database is opened', async () => {
    const again = await database.open();
    await again.close();
    // A step's version is its place in the list plus one, so new steps belong at the end: one put
    // in between would shift the number of each step after it.
    expect(await db.all('SELECT version FROM schema_migrations ORDER BY version')).toEqual(
      migrations.map((_, index) => ({ version: index + 1 })),
    );
  });

  it('rolls a failed transaction back whole', async () => {
    await expect(
      db.transaction(async (tx) => {
        // The insert succeeds before the error is thrown, so the row can only be missing
        // afterwards if it was undone.
        await tx.run("INSERT INTO meta (key, value) VALUES ('half', 'done')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.get("SELECT value FROM meta WHERE key = 'half'")).toBeUndefined();
  });

  it('keeps other queries out of a transaction that is waiting between its steps', async () => {
    // The promise runs its function at once, so `step` is set before it is called; the compiler
    // can't see that, hence the `!`.
    let step!: () => void;
    const paused = new Promise<void>((resolve) => (step = resolve));
    const work = db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES ('pending', 'x')");
      await paused;
      throw new Error('undo');
    });
    // Asked while the transaction is open; it must not see, or join, the uncommitted row.
    const outside = db.get("SELECT value FROM meta WHERE key = 'pending'");
    // The transaction is released before `outside` is awaited. The other way round, a query that
    // queues behind the open transaction would wait forever.
    step();
    await expect(work).rejects.toThrow('undo');
    expect(await outside).toBeUndefined();
    expect(await db.get("SELECT value FROM meta WHERE key = 'pending'")).toBeUndefined();
  });

  it('reads counts and big integers as numbers on either engine', async () => {
    expect(await db.get('SELECT COUNT(*) AS n, MAX(expires_at) AS m FROM sessions')).toEqual({
      n: 0,
      m: null,
    });
    // 2 ** 40 is 1,099,511,627,776, too big for 32 bits; the pg library gives such integers, and
    // counts, as text unless told otherwise. The id 10001 is that of the first user, so no test
    // before this may add one here.
    await db.run('INSERT INTO users (mobile, created_at) VALUES (?, ?)', '13800000000', 2 ** 40);
    expect(await db.get('SELECT id, created_at FROM users')).toEqual({
      id: 10001,
      created_at: 2 ** 40,
    });
  });

  // SQLite's rows are built by the data layer from the library's arrays; PostgreSQL's by pg.
  it.each([
    [
      'repeated and number-like names',
      'SELECT 1 AS a, 2 AS b, 3 AS a, 4 AS "10"',
      '{"10":4,"a":3,"b":2}',
    ],
    [
      'null, text and unicode',
      "SELECT NULL AS n, '' AS e, 'é 汉 😀 \"q\"' AS t",
      '{"n":null,"e":"","t":"é 汉 😀 \\"q\\""}',
    ],
    [
      'names of built-ins',
      'SELECT 1 AS "constructor", 2 AS "toString"',
      '{"constructor":1,"toString":2}',
    ],
  ])('reads rows of %s as plain objects, columns in order', async (_case, text, json) => {
    const row = await db.get<Record<string, unknown>>(text);
    // Comparing the JSON text checks the order of the columns too. JavaScript puts number-like
    // keys first, so "10" leads, and a repeated name keeps its first place but takes the last
    // value: `a` is 3, not 1.
    expect(JSON.stringify(row)).toBe(json);
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(JSON.stringify(await db.all(text))).toBe(`[${json}]`);
  });

  // SQLite prepares a kept statement again by itself; PostgreSQL refuses a named statement
  // whose columns changed, and schema steps run only at start-up, before any is kept.
  it('reads the columns a table has now, after a column was added', async () => {
    if (db.dialect !== 'sqlite') return;
    await db.exec('CREATE TABLE grown (a INTEGER)');
    try {
      await db.run('INSERT INTO grown (a) VALUES (1)');
      // The same text is run before and after the column is added, so a statement kept from the
      // first run would be used again for the second.
      expect(await db.all('SELECT * FROM grown')).toEqual([{ a: 1 }]);
      await db.exec("ALTER TABLE grown ADD COLUMN b TEXT NOT NULL DEFAULT 'x'");
      expect(await db.all('SELECT * FROM grown')).toEqual([{ a: 1, b: 'x' }]);
      expect(await db.get('SELECT * FROM grown')).toEqual({ a: 1, b: 'x' });
    } finally {
      await db.exec('DROP TABLE grown');
    }
  });

  it('reads rows as the SQLite library itself would build them', async () => {
    if (db.dialect !== 'sqlite') return;
    // A second connection to the same file, without the data layer, supplies the rows to compare
    // with.
    const library = new Database(path.join(database.settings.dataDir, 'parvello.db'));
    // The value holds a NUL character, half of a surrogate pair and an emoji, which are the places
    // where two ways of decoding text are likely to part.
    await db.run("INSERT INTO meta (key, value) VALUES ('odd', ?)", 'nul \u0000 lone \ud800 😀');
    try {
      for (const text of [
        'SELECT * FROM meta ORDER BY key',
        "SELECT key, value, length(value) AS n, CAST(1.5 AS REAL) AS r, x'00ff' AS b, NULL AS z FROM meta",
        "SELECT key FROM meta WHERE key = 'none'",
      ]) {
        const own = library.prepare(text).all();
        const layer = await db.all(text);
        expect(layer).toEqual(own);
        // `toEqual` ignores the order of keys, so the column order is compared separately.
        expect(layer.map((row) => Object.keys(row as object))).toEqual(
          own.map((row) => Object.keys(row as object)),
        );
        expect(await db.get(text)).toEqual(library.prepare(text).get());
      }
    } finally {
      library.close();
      await db.run("DELETE FROM meta WHERE key = 'odd'");
    }
  });

  it('forgets every user, record and count on reset, and seeds the demo content again', async () => {
    // The reset wipes users and records, so it gets its own database rather than the shared one.
    const scratch = await createTestDatabase();
    const fresh = await scratch.open();
    try {
      await seedIfEmpty(fresh);
      const courses = await fresh.get('SELECT COUNT(*) AS n FROM courses');
      await fresh.run("INSERT INTO users (mobile, created_at) VALUES ('13800000009', 0)");
      await fresh.run("INSERT INTO limit_events (scope, subject, at_ms) VALUES ('mail', '1', 1)");
      await resetDemoData(fresh);
      expect(
        await fresh.get(
          'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM limit_events) AS events',
        ),
      ).toEqual({ users: 0, events: 0 });
      // Comparing with the count from the first seeding shows that the demo courses are neither
      // missing nor doubled.
      expect(await fresh.get('SELECT COUNT(*) AS n FROM courses')).toEqual(courses);
    } finally {
      await fresh.close();
      await scratch.drop();
    }
  });

  it('refuses a database address of another kind', async () => {
    // A data directory is given as well, so this also shows that an unknown address is an error
    // and doesn't lead to the local file being opened instead.
    await expect(
      openDatabase({ dataDir: database.settings.dataDir, databaseUrl: 'mysql://db/parvello' }),
    ).rejects.toThrow('PARVELLO_DATABASE_URL must start with postgres://');
  });
});

// Only a `?` outside quotes is a parameter and takes the next number. A doubled quote stays within
// the string, and a backslash doesn't escape the quote after it, so `'\'` is a complete string.
describe('PostgreSQL placeholders', () => {
  it.each([
    ['SELECT ? AS a WHERE b = ?', 'SELECT $1 AS a WHERE b = $2'],
    ["SELECT '?' AS q, ? AS a", "SELECT '?' AS q, $1 AS a"],
    [
      "SELECT 'it''s ?' AS q WHERE x LIKE ? ESCAPE '\\'",
      "SELECT 'it''s ?' AS q WHERE x LIKE $1 ESCAPE '\\'",
    ],
  ])('%s', (text, expected) => {
    expect(numberedPlaceholders(text)).toBe(expected);
  });
});
