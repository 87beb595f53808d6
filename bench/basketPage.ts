// The page half of `npm run bench:basket`, in benchmark builds only (see index.ts): the paper
// builder's basket store on the real expo-sqlite driver and worker, timed from inside the page.
import { settings } from '../src/app/settings';
import { createDeviceSqliteDriver } from '../src/platform/sqlite/device';
import {
  QuestionBasketStore,
  rewriteStatements,
  type BasketEntry,
} from '../src/store/QuestionBasketStore';

/** How a rewrite reaches SQLite: as the store does it, or its statements one call each. */
export type RewritePath = 'store' | 'oneByOne';

export interface BasketBench {
  /** Milliseconds from the call to the rewrite's acknowledgement. */
  rewrite(entries: BasketEntry[], path: RewritePath): Promise<number>;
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
      // What the store did before its rewrite went as one batch.
      store.createTable();
      store.open().transaction(rewriteStatements(entries), (result) => {
        if (result.ok) resolve(performance.now() - start);
        else reject(failed(result.error.message));
      });
    });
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
