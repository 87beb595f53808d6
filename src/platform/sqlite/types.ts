export type SqlValue = string | number | null;
/** One result row, read by column name. */
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound to the `?` placeholders in order; never spliced into the text. */
  readonly params?: readonly SqlValue[];
}

/** An open database file as the library sees it: one statement at a time. */
export interface SqliteEngine {
  /** Runs one statement; the rows for a query, an empty list otherwise. */
  run(statement: SqlStatement): Promise<SqlRow[]>;
  /** Runs writes as one transaction in one call to the library: all or none, no rows back. */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The file is open in another window of the same browser, which keeps it to itself until that
 * window closes; nothing can be read or written here meanwhile.
 */
export class FileHeldElsewhere extends Error {
  constructor(cause: unknown) {
    super(`sqlite: the file is held by another window (${String(cause)})`);
    this.name = 'FileHeldElsewhere';
  }
}

/** Opens (creating if missing) `fileName` in `directory`; `FileHeldElsewhere` when it is held. */
export interface SqliteDriver {
  open(directory: string, fileName: string): Promise<SqliteEngine>;
}

export type TransactionResult =
  { ok: true; rows: SqlRow[][] } | { ok: false; error: Error; failedStatement: number };

export type StatementResult = { ok: true; rows: SqlRow[] } | { ok: false; error: Error };

export type BatchResult = { ok: true } | { ok: false; error: Error };

/** A connection whose work runs in the background, one job after another in the order queued. */
export interface SqliteConnection {
  /** All statements or none: a failing statement rolls the whole transaction back. */
  transaction(
    statements: readonly SqlStatement[],
    done?: (result: TransactionResult) => void,
  ): void;
  /**
   * Writes whose rows nobody reads, all or none, handed to the library in one go: for many
   * statements far cheaper than `transaction`, which goes to the library once per statement.
   */
  batch(statements: readonly SqlStatement[], done?: (result: BatchResult) => void): void;
  /** One statement outside any explicit transaction. */
  execute(statement: SqlStatement, done?: (result: StatementResult) => void): void;
  /** Closes after the work already queued; later work fails. Resolves when the file is closed. */
  close(): Promise<void>;
}
