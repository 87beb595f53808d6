import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SqliteConnection, SqlRow, TransactionResult } from '../platform/sqlite/types';
import { flush, makeTestServices } from '../testing/testServices';
import { BASKET_FILE, basketEntryOf, SELECT_ALL, type BasketEntry } from './QuestionBasketStore';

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
  const result = await new Promise<TransactionResult>((resolve) =>
    db.transaction([{ sql: SELECT_ALL }], resolve),
  );
  if (!result.ok) throw result.error;
  return result.rows[0];
}

const ids = (list: SqlRow[]) => list.map((r) => r.queId);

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
    t.basket.insertUserData([entry('C'), entry('A')]);
    expect(ids(await rows(t.db))).toEqual(['C', 'A']);
    expect(t.toasts()).toEqual(['加入成功', '加入成功']);
    expect(existsSync(join(t.basketDirectory, BASKET_FILE))).toBe(true);
  });

  test('a rewrite into a new file makes the table itself', async () => {
    const t = makeTestServices();
    t.basket.insertUserData([entry('A'), entry('B')]);
    expect(ids(await rows(t.basket.open()))).toEqual(['A', 'B']);
    expect(t.notices.texts('systemToast')).toEqual(['加入成功']);
  });

  test('a list with an id twice is refused whole and the basket before it stays', async () => {
    const t = setup();
    t.basket.insertUserData([entry('A'), entry('B')]);
    t.basket.insertUserData([entry('A'), entry('B'), entry('A')]);
    expect(ids(await rows(t.db))).toEqual(['A', 'B']);
    expect(t.toasts()).toEqual(['加入成功', '加入失败']);
    expect(t.logged.map((l) => l.message)).toContain('basket: insert failed');
  });

  test('removal and score changes are seen by a read queued right after them', async () => {
    const t = setup();
    t.basket.insertUserData([entry('A'), entry('B'), entry('C')]);
    t.basket.deleteDataOne('B');
    t.basket.updatascore('C', '');
    t.basket.updatascore('A', '7');
    t.basket.updatascore('nobody', '9');
    t.basket.deleteDataOne('nobody');
    const stored = await rows(t.db);
    expect(stored.map((r) => [r.queId, r.score])).toEqual([
      ['A', '7'],
      ['C', ''],
    ]);
    expect(t.toasts()).toEqual(['加入成功', '移出成功', '移出成功']);
  });

  test('ids and scores are bound, not spliced into the statement', async () => {
    const t = setup();
    const tricky = "x' OR '1'='1";
    t.basket.insertUserData([entry(tricky), entry('B')]);
    t.basket.updatascore(tricky, "1', score='0");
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
    t.basket.close();
    t.basket.createTable();
    const again = t.basket.open();
    expect(again).not.toBe(first);
    expect(ids(await rows(again))).toEqual(['A']);
    t.basket.deleteData();
    expect(await rows(again)).toEqual([]);
  });

  test('work on a closed handle fails and a score without an open connection is only logged', async () => {
    const t = setup();
    t.basket.close();
    await expect(rows(t.db)).rejects.toThrow('closed');
    t.basket.updatascore('A', '3');
    await flush();
    expect(t.logged.map((l) => l.message)).toContain('basket: score not saved, no open connection');
    expect(t.toasts()).toEqual([]);
  });
});
