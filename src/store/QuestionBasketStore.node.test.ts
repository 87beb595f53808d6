/*
 * Runs the basket store against real SQLite files and checks the rows, their order, the toasts and
 * the log. Most store calls return nothing, so a test queues its own select on the same connection
 * and awaits that; the select runs after the work asked for before it. The rewrite table goes
 * further: it builds a file with plain better-sqlite3, lets the store rewrite it, then compares
 * rowids and the file's change counter to tell rows left alone from rows written again. The last
 * tests cover bound parameters and what closing does to old and new handles.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SqliteConnection, SqlRow, TransactionResult } from '../platform/sqlite/types';
import { flush, makeTestServices } from '../testing/testServices';
import { BASKET_FILE, basketEntryOf, SELECT_ALL, type BasketEntry } from './QuestionBasketStore';

/**
 * The state is '1' on purpose: the store writes zt as '0' whatever the entry says, so a row read
 * back with '0' shows that this field was not stored.
 */
function entry(queId: string, score = '2', type = '1'): BasketEntry {
  return {
    queId,
    grade: '3',
    subjectId: '2',
    type,
    answer: `<p>答案${queId}</p>`,
    content: `<p>题目${queId}</p>`,
    usetimes: '4',
    score,
    state: '1',
  };
}

/** Queues the screen's read and waits for it, so it sees everything queued before it. */
async function rows(db: SqliteConnection): Promise<SqlRow[]> {
  // Results come one list per statement, so the single select's rows are at index 0. A failed
  // transaction becomes a rejection, which the closed-handle test relies on.
  const result = await new Promise<TransactionResult>((resolve) =>
    db.transaction([{ sql: SELECT_ALL }], resolve),
  );
  if (!result.ok) throw result.error;
  return result.rows[0];
}

const ids = (list: SqlRow[]) => list.map((r) => r.queId);

/**
 * Leaves an open connection with an empty table. The returned db is the handle opened here, and it
 * stays that one even after the store closes it and opens another.
 */
function setup() {
  const t = makeTestServices();
  const db = t.basket.open();
  t.basket.createTable();
  t.basket.deleteData();
  return { ...t, db, toasts: () => t.notices.texts('systemToast') };
}

describe('QuestionBasketStore over SQLite', () => {
  test('the basket is rewritten in list order, each row with zt 0, and one toast', async () => {
    const t = setup();
    t.basket.insertUserData([entry('A'), entry('B', '5'), entry('C')]);
    const stored = await rows(t.db);
    expect(stored.map(basketEntryOf)).toEqual([
      { ...entry('A'), state: '0' },
      { ...entry('B', '5'), state: '0' },
      { ...entry('C'), state: '0' },
    ]);
    // Position 1 holds A while the new list starts with C, so the table is no prefix of the list:
    // it is cleared and written again, which drops B and puts C first.
    t.basket.insertUserData([entry('C'), entry('A')]);
    expect(ids(await rows(t.db))).toEqual(['C', 'A']);
    expect(t.toasts()).toEqual(['加入成功', '加入成功']);
    expect(existsSync(join(t.basketDirectory, BASKET_FILE))).toBe(true);
  });

  test('a rewrite into a new file makes the table itself', async () => {
    // Without setup() no table has been created, so the insert passes only because its own batch
    // starts with the create statement.
    const t = makeTestServices();
    t.basket.insertUserData([entry('A'), entry('B')]);
    expect(ids(await rows(t.basket.open()))).toEqual(['A', 'B']);
    expect(t.notices.texts('systemToast')).toEqual(['加入成功']);
  });

  // The table as a file from an earlier client holds it (rows written one by one, with rowids a
  // cleared table would not hand out again), then the store rewrites it by `list`.
  const A = entry('A');
  const B = entry('B', '5');
  const C = entry('C', '2', '4');
  const REWRITES: {
    name: string;
    table: (BasketEntry & { zt?: string })[];
    list: BasketEntry[];
    /** Leading rows that must stay as they were, rowid and all. */
    kept: number;
    /**
     * The primary key rejects the list and the transaction rolls back, so the table's rows, their
     * zt and their rowids must all be as before.
     */
    refused?: true;
  }[] = [
    { name: 'one question added', table: [A, B], list: [A, B, C], kept: 2 },
    { name: 'the same list again', table: [A, B, C], list: [A, B, C], kept: 3 },
    { name: 'into an empty table', table: [], list: [A, B], kept: 0 },
    { name: 'reordered', table: [A, B, C], list: [B, A, C], kept: 0 },
    { name: 'one dropped in the middle', table: [A, B, C], list: [A, C], kept: 0 },
    { name: 'shorter', table: [A, B, C], list: [A, B], kept: 0 },
    {
      name: 'a kept row with a new score',
      table: [A, B],
      list: [A, { ...B, score: '9' }, C],
      kept: 0,
    },
    {
      name: 'a kept row with new content',
      table: [A, B],
      list: [{ ...A, content: '<p>改</p>' }, B],
      kept: 0,
    },
    { name: 'rows whose zt is not 0', table: [A, { ...B, zt: '1' }], list: [A, B, C], kept: 0 },
    { name: 'the empty list', table: [A, B], list: [], kept: 0 },
    {
      name: 'an id twice in the added part',
      table: [A, B],
      list: [A, B, C, C],
      kept: 2,
      refused: true,
    },
    { name: 'an added id already kept', table: [A, B], list: [A, B, A], kept: 2, refused: true },
    {
      name: 'an id twice where the table differs',
      table: [A, B],
      list: [A, A, B],
      kept: 2,
      refused: true,
    },
    { name: 'an id twice into an empty table', table: [], list: [A, A], kept: 0, refused: true },
  ];

  test.each(REWRITES)('rewrite: $name', async ({ table, list, kept, refused }) => {
    const t = makeTestServices();
    const file = join(t.basketDirectory, BASKET_FILE);
    // The store has not opened anything yet, and better-sqlite3 does not create a missing folder.
    mkdirSync(t.basketDirectory, { recursive: true });
    const earlier = new Database(file);
    earlier.exec(
      'CREATE TABLE IF NOT EXISTS USER(queId VARCHAR PRIMARY KEY,grade VARCHAR,subjectId VARCHAR,type VARCHAR,answer VARCHAR,content VARCHAR,usetimes VARCHAR,score VARCHAR,zt VARCHAR)',
    );
    // Rowids start at 10, so A, B get 10, 11. A table cleared and refilled would number from 1,
    // which makes a needless rewrite visible, while an appended C simply takes 12.
    table.forEach((e, i) =>
      earlier
        .prepare(
          'INSERT INTO user(rowid,queId,grade,subjectId,type,answer,content,usetimes,score,zt)VALUES(?,?,?,?,?,?,?,?,?,?)',
        )
        .run(
          10 + i,
          e.queId,
          e.grade,
          e.subjectId,
          e.type,
          e.answer,
          e.content,
          e.usetimes,
          e.score,
          e.zt ?? '0',
        ),
    );
    // Closed before the store opens the same file, so the counter read next covers the whole setup
    // and no second connection is in the way.
    earlier.close();
    // The file's change counter: it moves with every transaction that writes to the file.
    const changes = () => readFileSync(file).readUInt32BE(24);
    const before = changes();

    t.basket.insertUserData(list);
    const db = t.basket.open();
    const stored = await rows(db);
    // A refused list leaves the table's own rows, with zt showing up as state; otherwise the list
    // itself is expected, each state '0'.
    expect(stored.map(basketEntryOf)).toEqual(
      refused
        ? table.map(({ zt = '0', ...e }) => ({ ...e, state: zt }))
        : list.map((e) => ({ ...e, state: '0' })),
    );
    const rowids = await new Promise<TransactionResult>((resolve) =>
      db.transaction([{ sql: 'select rowid as id from user' }], resolve),
    );
    if (!rowids.ok) throw rowids.error;
    // For "one question added" the rowids are 10, 11, 12 and the first two are compared with 10
    // and 11. With kept 0 both sides are empty and this checks nothing.
    expect(rowids.rows[0].slice(0, kept)).toEqual(
      table.slice(0, kept).map((_, i) => ({ id: 10 + i })),
    );
    // Nothing may be written when the list is refused or when table and list are both fully kept,
    // as with 3, 3 and 3 for "the same list again". Into an empty table kept equals the table's 0
    // rows but not the list's 2, so a write is expected.
    const unchanged = refused || (kept === table.length && kept === list.length);
    if (unchanged) expect(changes()).toBe(before);
    else expect(changes()).not.toBe(before);
    expect(t.notices.texts('systemToast')).toEqual([refused ? '加入失败' : '加入成功']);
    if (refused) expect(t.logged.map((l) => l.message)).toContain('basket: insert failed');
  });

  test('removal and score changes are seen by a read queued right after them', async () => {
    const t = setup();
    t.basket.insertUserData([entry('A'), entry('B'), entry('C')]);
    t.basket.deleteDataOne('B');
    t.basket.updatascore('C', '');
    t.basket.updatascore('A', '7');
    // An unknown id matches no row, which SQLite counts as success: nothing changes and nothing
    // fails.
    t.basket.updatascore('nobody', '9');
    t.basket.deleteDataOne('nobody');
    const stored = await rows(t.db);
    expect(stored.map((r) => [r.queId, r.score])).toEqual([
      ['A', '7'],
      ['C', ''],
    ]);
    // One toast for the insert and one for each removal, including that of 'nobody', since the
    // toast follows the statement's success and not the number of rows deleted. Score changes show
    // none.
    expect(t.toasts()).toEqual(['加入成功', '移出成功', '移出成功']);
  });

  test('ids and scores are bound, not spliced into the statement', async () => {
    const t = setup();
    const tricky = "x' OR '1'='1";
    t.basket.insertUserData([entry(tricky), entry('B')]);
    t.basket.updatascore(tricky, "1', score='0");
    // Spliced into the text, this id would turn the condition into one true for every row and
    // empty the table; bound, it matches no queId and both rows stay.
    t.basket.deleteDataOne("B' OR '1'='1");
    expect((await rows(t.db)).map((r) => [r.queId, r.score])).toEqual([
      [tricky, "1', score='0"],
      ['B', '2'],
    ]);
  });

  test('after close the next operation opens the file again and the rows are still there', async () => {
    const t = setup();
    t.basket.insertUserData([entry('A')]);
    const first = t.db;
    t.basket.close();
    // The second close finds no connection and returns at once, so the first close remains the one
    // a reopen waits for.
    t.basket.close();
    t.basket.createTable();
    const again = t.basket.open();
    // A closed connection is not revived: createTable made a new one, and open() hands back that
    // same one.
    expect(again).not.toBe(first);
    expect(ids(await rows(again))).toEqual(['A']);
    t.basket.deleteData();
    expect(await rows(again)).toEqual([]);
  });

  test('work on a closed handle fails and a score without an open connection is only logged', async () => {
    const t = setup();
    t.basket.close();
    await expect(rows(t.db)).rejects.toThrow('closed');
    // Unlike the other operations, a score update does not open the file itself, so it ends in the
    // log and shows no toast.
    t.basket.updatascore('A', '3');
    await flush();
    expect(t.logged.map((l) => l.message)).toContain('basket: score not saved, no open connection');
    expect(t.toasts()).toEqual([]);
  });
});
