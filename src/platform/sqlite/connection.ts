/*
 * Turns callback-style calls into a queue of jobs on one SQLite engine, using a promise chain
 * whose tail is the last job queued. Each job starts when the tail settles and then becomes the
 * tail itself, with its failure swallowed there but still delivered to its own caller.
 * Transactions, batches and single statements all go through that path and report a result object
 * rather than throwing. Closing takes its place at the end of the chain, and work queued
 * afterwards is refused.
 */
import type {
  BatchResult,
  SqlRow,
  SqlStatement,
  SqliteConnection,
  SqliteEngine,
  StatementResult,
  TransactionResult,
} from './types';

type Log = (message: string, detail?: unknown) => void;

const asError = (failure: unknown) =>
  failure instanceof Error ? failure : new Error(String(failure));

/**
 * Carries the position of the failing statement out of the job, so the result can tell it from a
 * failure with no statement to blame.
 */
class StatementFailure extends Error {
  constructor(
    readonly cause: Error,
    readonly index: number,
  ) {
    super(cause.message);
  }
}

/**
 * Serialises all work on one engine. The engine is opened once `after` settles, so a file
 * reopened right after a close waits for the close to finish.
 */
export class QueuedConnection implements SqliteConnection {
  private readonly engine: Promise<SqliteEngine>;
  /**
   * Must never reject: a rejected tail would skip the next job's own code and hand it someone
   * else's failure.
   */
  private tail: Promise<unknown>;
  private closing: Promise<void> | undefined;

  constructor(
    open: () => Promise<SqliteEngine>,
    private readonly log: Log,
    after: Promise<unknown> = Promise.resolve(),
  ) {
    // `open` serves as both handlers, so a failed `after` does not keep this file from opening.
    this.engine = after.then(open, open);
    this.engine.catch((failure: unknown) => log('sqlite: open failed', failure));
    this.tail = this.engine.catch(() => undefined);
  }

  private enqueue<T>(job: (engine: SqliteEngine) => Promise<T>): Promise<T> {
    // Read when the job is queued, not when it runs. Inside the callback below it would also
    // refuse jobs queued before close that are still waiting.
    const closed = this.closing !== undefined;
    const run = this.tail.then(() => {
      if (closed) throw new Error('sqlite: connection closed');
      // If opening failed, this passes the open failure on to the job's caller without running the
      // job.
      return this.engine.then(job);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Results reach the caller outside the queue, so a failing callback cannot stall it. */
  private report<R>(done: ((result: R) => void) | undefined, result: R): void {
    if (!done) return;
    try {
      done(result);
    } catch (failure) {
      this.log('sqlite: result callback failed', failure);
    }
  }

  transaction(
    statements: readonly SqlStatement[],
    done?: (result: TransactionResult) => void,
  ): void {
    this.enqueue(async (engine) => {
      await engine.run({ sql: 'BEGIN' });
      const rows: SqlRow[][] = [];
      for (let i = 0; i < statements.length; i += 1) {
        try {
          rows.push(await engine.run(statements[i]));
        } catch (failure) {
          this.log(`sqlite: statement failed: ${statements[i].sql}`, failure);
          // A failing rollback is ignored so that the statement's own error is the one reported;
          // SQLite may already have rolled back by itself.
          await engine.run({ sql: 'ROLLBACK' }).catch(() => undefined);
          // With three statements of which the second fails, the caller sees failedStatement 1;
          // failures outside the statements, such as BEGIN or a closed connection, give -1.
          throw new StatementFailure(asError(failure), i);
        }
      }
      await engine.run({ sql: 'COMMIT' });
      return rows;
    }).then(
      (rows) => this.report(done, { ok: true, rows }),
      (failure: unknown) =>
        this.report(
          done,
          failure instanceof StatementFailure
            ? { ok: false, error: failure.cause, failedStatement: failure.index }
            : { ok: false, error: asError(failure), failedStatement: -1 },
        ),
    );
  }

  batch(statements: readonly SqlStatement[], done?: (result: BatchResult) => void): void {
    this.enqueue((engine) => engine.runBatch(statements)).then(
      () => this.report(done, { ok: true }),
      (failure: unknown) => {
        this.log('sqlite: batch failed', failure);
        this.report(done, { ok: false, error: asError(failure) });
      },
    );
  }

  execute(statement: SqlStatement, done?: (result: StatementResult) => void): void {
    this.enqueue((engine) => engine.run(statement)).then(
      (rows) => this.report(done, { ok: true, rows }),
      (failure: unknown) => this.report(done, { ok: false, error: asError(failure) }),
    );
  }

  close(): Promise<void> {
    // A second close returns the same promise instead of closing the engine twice.
    if (!this.closing) {
      const closing = this.tail.then(() =>
        this.engine.then(
          (engine) => engine.close(),
          () => undefined, // never opened: nothing to close
        ),
      );
      // A failed close is logged and the promise still resolves, so nobody waiting on it has to
      // handle a rejection.
      this.closing = closing.catch((failure: unknown) => {
        this.log('sqlite: close failed', failure);
      });
      // Jobs queued from now on wait for the close and then fail with the closed error.
      this.tail = this.closing;
    }
    return this.closing;
  }
}
