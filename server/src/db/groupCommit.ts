import type { Db } from './database';

interface Pending {
  work: () => void;
  resolve: () => void;
  reject: (failure: unknown) => void;
}

const queues = new WeakMap<Db, Pending[]>();

/**
 * Runs `work` in a transaction shared with the other writes asked for in the same turn of the
 * event loop, and resolves once that transaction has committed. Each commit waits for the disk,
 * so requests that write at the same moment (every `play` counts a view) share one wait; none
 * is answered before its write is durable. A write that fails takes only itself down.
 */
export function commitWithOthers(db: Db, work: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => {
        queues.delete(db);
        commit(db, queue!);
      });
    }
    queue.push({ work, resolve, reject });
  });
}

function commit(db: Db, batch: Pending[]): void {
  try {
    db.transaction(() => batch.forEach((pending) => pending.work()))();
  } catch {
    // Nothing of the batch was kept: each write again, in a transaction of its own.
    for (const pending of batch) {
      try {
        db.transaction(pending.work)();
        pending.resolve();
      } catch (failure) {
        pending.reject(failure);
      }
    }
    return;
  }
  batch.forEach((pending) => pending.resolve());
}
