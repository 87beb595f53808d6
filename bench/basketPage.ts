// The page half of `npm run bench:basket`, in benchmark builds only (see index.ts): the paper
// builder's basket store on the real expo-sqlite driver and worker, timed from inside the page.
import { settings } from '../src/app/settings';
import { createDeviceSqliteDriver } from '../src/platform/sqlite/device';
import type { SqlStatement } from '../src/platform/sqlite/types';
import { QuestionBasketStore, type BasketEntry } from '../src/store/QuestionBasketStore';

/**
 * How a rewrite reaches SQLite: as the store does it, or as the store did before its rewrite
 * went as one batch: clear the table, then every row again, one call per statement.
 */
export type RewritePath = 'store' | 'oneByOne';

const INSERT =
  'INSERT INTO user(queId,grade,subjectId,type,answer,content,usetimes,score,zt)values(?,?,?,?,?,?,?,?,?)';
const clearAndWriteAll = (entries: readonly BasketEntry[]): SqlStatement[] => [
  { sql: 'delete from user' },
  ...entries.map((e) => ({
    sql: INSERT,
    params: [e.queId, e.grade, e.subjectId, e.type, e.answer, e.content, e.usetimes, e.score, '0'],
  })),
];

export interface BasketBench {
  /** Milliseconds from the call to the rewrite's acknowledgement. */
  rewrite(entries: BasketEntry[], path: RewritePath): Promise<number>;
  /** Takes a question out as the paper builder does; resolves with the rows left. */
  remove(queId: string): Promise<number>;
  /** The rows the basket file holds. */
  count(): Promise<number>;
}

const logged: string[] = [];
const log = (message: string, detail?: unknown) => logged.push(`${message} ${String(detail)}`);
let acknowledge: ((text: string) => void) | undefined;

const store = new QuestionBasketStore(
  createDeviceSqliteDriver(log),
  settings.basketDirectory,
  {
    toast: () => undefined,
    alert: () => undefined,
    // The store acknowledges a rewrite with its notice, as the paper builder shows it.
    systemToast: (message) => acknowledge?.(String(message)),
  },
  log,
);

const failed = (what: string) => new Error(`${what}; logged: ${logged.join(' | ')}`);

const bench: BasketBench = {
  rewrite(entries, path) {
    return new Promise((resolve, reject) => {
      const start = performance.now();
      if (path === 'store') {
        acknowledge = (text) => {
          acknowledge = undefined;
          if (text === '加入成功') resolve(performance.now() - start);
          else reject(failed(text));
        };
        store.insertUserData(entries);
        return;
      }
      store.createTable();
      store.open().transaction(clearAndWriteAll(entries), (result) => {
        if (result.ok) resolve(performance.now() - start);
        else reject(failed(result.error.message));
      });
    });
  },
  remove(queId) {
    store.deleteDataOne(queId);
    // Queued behind the removal, so it counts what the removal left.
    return bench.count();
  },
  count() {
    return new Promise((resolve, reject) => {
      store.open().execute({ sql: 'select count(*) as n from user' }, (result) => {
        if (result.ok) resolve(Number(result.rows[0].n));
        else reject(failed(result.error.message));
      });
    });
  },
};

(globalThis as { basketBench?: BasketBench }).basketBench = bench;
