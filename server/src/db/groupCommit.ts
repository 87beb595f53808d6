import type { Db, Queries } from './database';

type Work = (tx: Queries) => Promise<void>;

interface Pending {
  work: Work;
  order: string;
  resolve: () => void;
  reject: (failure: unknown) => void;
}

const queues = new WeakMap<Db, Pending[]>();

/**
 * Runs `work` in a transaction shared with the other writes asked for in the same turn of the
 * event loop, and resolves once that transaction has committed. Each commit is a write of the
 * log (and on PostgreSQL a wait for the disk), so requests that write at the same moment (every
 * `play` counts a view) share one; none is answered before its write is committed, which a
 * killed process keeps. A write that fails takes only itself down. The writes of a commit run
 * in the order of `order`, so writes that lock the keys they are ordered by (`lockKeys`) lock
 * them in the same order in every commit, on every instance, and cannot wait on each other.
 */
export function commitWithOthers(db: Db, work: Work, order = ''): Promise<void> {
  return new Promise((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => {
        queues.delete(db);
        void commit(db, queue!);
      });
    }
    queue.push({ work, order, resolve, reject });
  });
}

async function commit(db: Db, batch: Pending[]): Promise<void> {
  batch.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
  try {
    await db.transaction(async (tx) => {
      for (const pending of batch) await pending.work(tx);
    });
  } catch {
    // Nothing of the batch was kept: each write again, in a transaction of its own.
    for (const pending of batch) {
      try {
        await db.transaction(pending.work);
        pending.resolve();
      } catch (failure) {
        pending.reject(failure);
      }
    }
    return;
  }
  batch.forEach((pending) => pending.resolve());
}
