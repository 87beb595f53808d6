import { randomBytes } from 'node:crypto';

import { type Db, lockKeys } from './database';

export interface CourseViewsOptions {
  /**
   * Tallies older than this are added by whichever instance folds next: the instance that wrote
   * them stopped (or was killed) before its own fold.
   */
  strayAfterMs?: number;
  /** A fold that failed; its tallies stay and the next fold takes them. */
  onError?: (error: unknown) => void;
}

interface Waiter {
  resolve: () => void;
  reject: (failure: unknown) => void;
}

/** How often an instance adds the plays it counted to their courses' views. */
const FOLD_EVERY_MS = 1_000;

/** Courses per insert: a handful of statement texts cover every batch. */
const ROWS_PER_INSERT = 16;

const insertText = (rows: number) =>
  `INSERT INTO course_view_tallies (instance, generation, course_id, n, created_at) VALUES ${Array.from(
    { length: rows },
    () => '(?, ?, ?, ?, ?)',
  ).join(', ')}`;

/**
 * Course view counts without a lock per course. A play appends a tally row (shared by the
 * plays of the same moment, one row per course) and is answered once that row is committed;
 * about once a second each instance adds its tallies to `courses.views` in one transaction and
 * deletes them. Appending takes no row lock, so plays of one course, on one instance or many,
 * never wait on each other; only the folds, one per instance and second, touch the course row.
 *
 * A play counts as acknowledged when its answer leaves, and by then its tally is durable, so a
 * killed process loses no acknowledged view: its tallies outlive it and a later fold (any
 * instance's, once they are `strayAfterMs` old) adds them. A fold claims rows by marking them
 * and adds and deletes exactly the rows it marked in the same transaction, so a tally is added
 * once, whoever folds it. Between folds `courses.views` lags by the tallies not yet added; this
 * instance adds its own to what it shows, other instances' show up at their next fold.
 */
export class CourseViews {
  private readonly instance = randomBytes(8).toString('hex');
  /** Tallies written from now on belong to this fold generation. */
  private generation = 0;
  /** Committed tallies of this instance that no fold has added yet: by generation, by course. */
  private readonly unfolded = new Map<number, Map<number, number>>();
  private batch: Map<number, { n: number; waiters: Waiter[] }> | null = null;
  private readonly writing = new Set<Promise<void>>();
  private folding: Promise<void> | null = null;
  /**
   * Set from a fold's COMMIT until `unfolded` has let go of what it added: a read of the views
   * in that window may count a play twice. `commits` counts them, so a read taken across one is
   * known.
   */
  private committing: Promise<void> | null = null;
  private commits = 0;
  private readonly timer: NodeJS.Timeout;
  private readonly strayAfterMs: number;
  private readonly onError: (error: unknown) => void;

  constructor(
    private readonly db: Db,
    options: CourseViewsOptions = {},
  ) {
    this.strayAfterMs = options.strayAfterMs ?? 5_000;
    this.onError = options.onError ?? (() => undefined);
    this.timer = setInterval(() => void this.fold().catch(this.onError), FOLD_EVERY_MS);
    this.timer.unref();
  }

  /** Counts one play of `courseId`; resolves once the count is committed. */
  count(courseId: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (!this.batch) {
        this.batch = new Map();
        // While a batch is being written the next one gathers, and goes when that one is done:
        // a commit waits for the disk, and the pool's connections are better spent on reads.
        if (this.writing.size === 0) setImmediate(() => this.writeBatch());
      }
      const entry = this.batch.get(courseId) ?? { n: 0, waiters: [] };
      entry.n += 1;
      entry.waiters.push({ resolve, reject });
      this.batch.set(courseId, entry);
    });
  }

  /**
   * `read`'s row with its views counting this instance's plays not yet folded; the read is
   * taken again when a fold committed while it ran, so no play is shown twice or missed.
   */
  async withUnfolded<Row extends { id: number; views: number }>(
    read: () => Promise<Row | undefined>,
  ): Promise<Row | undefined> {
    for (;;) {
      if (this.committing) await this.committing;
      const commits = this.commits;
      const row = await read();
      if (this.committing === null && this.commits === commits) {
        return row && { ...row, views: row.views + this.unfoldedOf(row.id) };
      }
    }
  }

  /** Adds the committed tallies to the courses' views; one fold at a time per instance. */
  fold(): Promise<void> {
    this.folding ??= this.foldOnce().finally(() => {
      this.folding = null;
    });
    return this.folding;
  }

  /** For a graceful stop, once no more plays come: writes and folds what is left. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.folding?.catch(() => undefined);
    while (this.batch || this.writing.size > 0) {
      this.writeBatch();
      await Promise.all(this.writing);
    }
    await this.fold().catch(this.onError);
  }

  private unfoldedOf(courseId: number): number {
    let n = 0;
    for (const counts of this.unfolded.values()) n += counts.get(courseId) ?? 0;
    return n;
  }

  private writeBatch(): void {
    if (!this.batch || this.writing.size > 0) return;
    const batch = [...this.batch];
    this.batch = null;
    const generation = this.generation;
    const createdAt = Date.now();
    for (let start = 0; start < batch.length; start += ROWS_PER_INSERT) {
      const rows = batch.slice(start, start + ROWS_PER_INSERT);
      const written = this.db
        .run(
          insertText(rows.length),
          ...rows.flatMap(([courseId, { n }]) => [
            this.instance,
            generation,
            courseId,
            n,
            createdAt,
          ]),
        )
        .then(
          () => {
            const counts = this.unfolded.get(generation) ?? new Map<number, number>();
            this.unfolded.set(generation, counts);
            for (const [courseId, { n, waiters }] of rows) {
              counts.set(courseId, (counts.get(courseId) ?? 0) + n);
              waiters.forEach((waiter) => waiter.resolve());
            }
          },
          (failure: unknown) => {
            rows.forEach(([, { waiters }]) => waiters.forEach((waiter) => waiter.reject(failure)));
          },
        )
        .finally(() => {
          this.writing.delete(written);
          this.writeBatch();
        });
      this.writing.add(written);
    }
  }

  private async foldOnce(): Promise<void> {
    // Tallies written from here on wait for the next fold; those under way are let finish.
    const upTo = this.generation;
    this.generation += 1;
    await Promise.all(this.writing);
    const mark = `${this.instance} ${upTo}`;
    let committed: (() => void) | undefined;
    try {
      await this.db.transaction(async (tx) => {
        // Folds of several instances one after another: each locks its courses in its own order.
        await lockKeys(tx, ['course views fold']);
        const claimed = await tx.run(
          `UPDATE course_view_tallies SET folding = ?
         WHERE folding IS NULL AND ((instance = ? AND generation <= ?) OR created_at < ?)`,
          mark,
          this.instance,
          upTo,
          Date.now() - this.strayAfterMs,
        );
        if (claimed === 0) return;
        await tx.run(
          `UPDATE courses SET views = views +
           (SELECT SUM(t.n) FROM course_view_tallies t WHERE t.folding = ? AND t.course_id = courses.id)
         WHERE id IN (SELECT course_id FROM course_view_tallies WHERE folding = ?)`,
          mark,
          mark,
        );
        await tx.run('DELETE FROM course_view_tallies WHERE folding = ?', mark);
        this.commits += 1;
        this.committing = new Promise((resolve) => (committed = resolve));
      });
      // Every tally of these generations was committed before the claim, so it is in the views
      // now: added by this fold, or by another instance's that took it as a stray.
      for (const generation of [...this.unfolded.keys()]) {
        if (generation <= upTo) this.unfolded.delete(generation);
      }
    } finally {
      this.committing = null;
      committed?.();
    }
  }
}
