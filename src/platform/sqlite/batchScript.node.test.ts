/*
 * Checks that a value written into a script as a literal is stored exactly as a bound parameter
 * would be. Two in-memory databases receive the same row, one through a prepared statement and one
 * through the script, and then their contents are compared. The remaining cases settle which
 * question marks count as placeholders and which statements are refused with an error.
 */
import Database from 'better-sqlite3';

import { batchScript } from './batchScript';
import type { SqlValue } from './types';

const VALUES: [string, SqlValue][] = [
  ['plain text', 'abc'],
  ['a quote', "it's"],
  ['text that looks like SQL', "'); DROP TABLE t; --"],
  ['a question mark', 'why?'],
  ['a NUL character', 'a\u0000b'],
  ['a NUL and a quote', "a\u0000'); DROP TABLE t; --"],
  ['doubled quotes', "''''"],
  ['a lone surrogate', 'a\ud800b'],
  ['Chinese and an emoji', '题目😀'],
  ['empty text', ''],
  ['null', null],
  ['an integer', 42],
  ['a negative number', -7],
  ['a fraction', 0.1],
  ['a large integer', 2 ** 53 - 1],
];

describe('batchScript', () => {
  // Bound the way expo-sqlite binds: whole numbers as integers, others as reals.
  test.each(VALUES)('%s arrives as if the device library had bound it', (_name, value) => {
    const bound = new Database(':memory:');
    const scripted = new Database(':memory:');
    for (const db of [bound, scripted]) db.exec('CREATE TABLE t (v)');
    // better-sqlite3 binds a plain JavaScript number as a real, so 42 would come back with type
    // real here while the script's literal 42 is an integer. A BigInt is bound as an integer.
    bound
      .prepare('INSERT INTO t (v) VALUES (?)')
      .run(typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value);
    scripted.exec(batchScript([{ sql: 'INSERT INTO t (v) VALUES (?)', params: [value] }]));
    // The column has no declared type, so SQLite converts nothing on insert and typeof shows the
    // storage class each route really produced.
    const read = (db: Database.Database) => db.prepare('SELECT v, typeof(v) AS type FROM t').all();
    expect(read(scripted)).toEqual(read(bound));
    // sqlite_master holds one row per table, so 1 means no text value managed to run as SQL.
    expect(scripted.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get()).toEqual({ n: 1 });
  });

  test('a ? inside quoted text, a quoted name or a comment is not a placeholder', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE "t?" (a, b)');
    // Only the second ? in VALUES takes 'x'. The newline after the last ? matters: it ends the --
    // comment, which would otherwise swallow the semicolon the script adds.
    db.exec(
      batchScript([
        { sql: `INSERT INTO "t?" (a, b) /* ? */ VALUES ('?', ?) -- ?\n`, params: ['x'] },
      ]),
    );
    expect(db.prepare('SELECT a, b FROM "t?"').all()).toEqual([{ a: '?', b: 'x' }]);
  });

  // The count check compares values with pieces: 'SELECT ?, ?' is cut into three pieces and so
  // needs two values.
  test.each([
    ['fewer values than placeholders', { sql: 'SELECT ?, ?', params: [1] }, /fewer values/],
    ['more values than placeholders', { sql: 'SELECT ?', params: [1, 2] }, /more values/],
    ['a numbered placeholder', { sql: 'SELECT ?1', params: [1] }, /numbered/],
    ['a named placeholder', { sql: 'SELECT :a', params: [1] }, /named/],
    ['a number SQLite cannot store', { sql: 'SELECT ?', params: [NaN] }, /cannot be stored/],
  ])('refuses %s', (_name, statement, message) => {
    expect(() => batchScript([statement])).toThrow(message);
  });
});
