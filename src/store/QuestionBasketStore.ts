import type { Notices } from '../platform/notices/types';
import { QueuedConnection } from '../platform/sqlite/connection';
import {
  FileHeldElsewhere,
  type SqlRow,
  type SqlStatement,
  type SqliteConnection,
  type SqliteDriver,
} from '../platform/sqlite/types';

export const BASKET_FILE = 'myuser.db';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS USER(queId VARCHAR PRIMARY KEY,grade VARCHAR,subjectId VARCHAR,type VARCHAR,answer VARCHAR,content VARCHAR,usetimes VARCHAR,score VARCHAR,zt VARCHAR)';
const DELETE_ALL = 'delete from user';
const DELETE_ONE = 'delete from user where queId=?';
const UPDATE_SCORE = 'UPDATE user set score=? where queId=?';
export const SELECT_ALL = 'select * from user';
export const HELD_ELSEWHERE_TEXT = '试题篮已在另一个窗口打开，请在那里选题，或关闭那个窗口后再试';

/** Whether a change reached the table; the screen shows it only then. */
export type WriteDone = (written: boolean) => void;

/** One basket row in memory; `state` is the row's `zt` when read back and is never written. */
export interface BasketEntry {
  queId: string;
  grade: string;
  subjectId: string;
  type: string;
  answer: string;
  content: string;
  usetimes: string;
  score: string;
  state: string;
}

const column = (row: SqlRow, name: string) => {
  const value = row[name];
  return value === null || value === undefined ? '' : String(value);
};

export function basketEntryOf(row: SqlRow): BasketEntry {
  return {
    queId: column(row, 'queId'),
    grade: column(row, 'grade'),
    subjectId: column(row, 'subjectId'),
    type: column(row, 'type'),
    answer: column(row, 'answer'),
    content: column(row, 'content'),
    usetimes: column(row, 'usetimes'),
    score: column(row, 'score'),
    state: column(row, 'zt'),
  };
}

/** The stored columns a list entry gives; `zt` is always written as "0". */
const COLUMN_NAMES = [
  'queId',
  'grade',
  'subjectId',
  'type',
  'answer',
  'content',
  'usetimes',
  'score',
] as const;
const COLUMNS = COLUMN_NAMES.join(',');

// The list a rewrite asks for, by position. In memory (the drivers open with temp_store=MEMORY)
// and emptied in the same transaction, so it writes nothing to the basket's storage.
const CREATE_LIST =
  'CREATE TEMP TABLE IF NOT EXISTS basket_list(pos INTEGER PRIMARY KEY,queId VARCHAR,grade VARCHAR,subjectId VARCHAR,type VARCHAR,answer VARCHAR,content VARCHAR,usetimes VARCHAR,score VARCHAR)';
// The whole list as one statement: SQLite prepares one statement instead of one per question.
const LIST_INSERT = `INSERT INTO temp.basket_list(pos,${COLUMNS})values`;
const LIST_ROW = '(?,?,?,?,?,?,?,?,?)';
// Clears the table unless its rows, in rowid order (the order the screen reads them in), are the
// list's first rows, each with zt "0". SQLite works the test out once, as it does not depend on
// the row, and a table that passes is only read.
const differs = COLUMN_NAMES.map((name) => ` OR kept.${name} IS NOT list.${name}`).join('');
const CLEAR_UNLESS_PREFIX =
  'DELETE FROM user WHERE EXISTS(SELECT 1 FROM' +
  ' (SELECT row_number()OVER(ORDER BY rowid)AS pos,* FROM user)AS kept' +
  ' LEFT JOIN temp.basket_list AS list ON list.pos=kept.pos' +
  ` WHERE list.pos IS NULL OR kept.zt IS NOT '0'${differs})`;
// What is left of the list goes after the rows kept.
const DROP_KEPT = 'DELETE FROM temp.basket_list WHERE pos<=(SELECT count(*) FROM user)';
// New rows take rowids past the last one, so list order is the order they are read back in.
const APPEND_REST = `INSERT INTO user(${COLUMNS},zt)SELECT ${COLUMNS},'0' FROM temp.basket_list ORDER BY pos`;
const CLEAR_LIST = 'DELETE FROM temp.basket_list';

/**
 * The statements that make the table hold exactly `entries`, in order, each with zt "0". Adding
 * a question sends the basket plus the new one: the rows already there are kept and only the
 * new one is written. Clearing and writing every row again dirtied every page of the table, and
 * in the browser each page written is a call into the origin's storage. A list that differs in
 * any other way clears the table and writes it all. An id twice always lands in the part written
 * (the table cannot hold one twice), so the key refuses that list whole.
 */
const rewriteStatements = (entries: readonly BasketEntry[]): SqlStatement[] => [
  { sql: CREATE_TABLE },
  { sql: CREATE_LIST },
  ...(entries.length === 0
    ? []
    : [
        {
          sql: LIST_INSERT + entries.map(() => LIST_ROW).join(','),
          params: entries.flatMap((e, i) => [i + 1, ...COLUMN_NAMES.map((name) => e[name])]),
        },
      ]),
  { sql: CLEAR_UNLESS_PREFIX },
  { sql: DROP_KEPT },
  { sql: APPEND_REST },
  { sql: CLEAR_LIST },
];

/**
 * The paper builder's question basket in the SQLite file `myuser.db`. One store for the
 * process, holding at most one connection; all its work runs in the order it was asked for.
 */
export class QuestionBasketStore {
  private connection: SqliteConnection | null = null;
  /** Settles when the last connection has closed, so a reopen never overlaps it. */
  private lastClose: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: SqliteDriver,
    private readonly directory: string,
    private readonly notices: Notices,
    private readonly log: (message: string, detail?: unknown) => void,
  ) {}

  /** Opens the file unless a connection is open, and returns the connection. */
  open(): SqliteConnection {
    if (!this.connection) {
      this.connection = new QueuedConnection(
        () => this.driver.open(this.directory, BASKET_FILE),
        this.log,
        this.lastClose,
      );
    }
    return this.connection;
  }

  private logFailure(what: string) {
    return (result: { ok: boolean; error?: Error }) => {
      if (!result.ok) this.log(`basket: ${what} failed`, result.error);
    };
  }

  createTable(): void {
    this.open().transaction([{ sql: CREATE_TABLE }], this.logFailure('create table'));
  }

  deleteData(): void {
    this.open().transaction([{ sql: DELETE_ALL }], this.logFailure('clear'));
  }

  /** A write that failed says why when the user can do something about it. */
  private refused(what: string, error: Error, otherwise?: string): void {
    this.log(`basket: ${what} failed`, error);
    if (error instanceof FileHeldElsewhere) this.notices.systemToast(HELD_ELSEWHERE_TEXT);
    else if (otherwise) this.notices.systemToast(otherwise);
  }

  deleteDataOne(queId: string, done?: WriteDone): void {
    this.open().transaction([{ sql: DELETE_ONE, params: [queId] }], (result) => {
      if (result.ok) this.notices.systemToast('移出成功');
      else this.refused('remove', result.error);
      done?.(result.ok);
    });
  }

  /**
   * Replaces the basket by `entries`. Making sure of the table and the whole rewrite are one
   * batch, one transaction handed over at once, so a list the table refuses (an id twice)
   * leaves the basket as it was instead of empty.
   */
  insertUserData(entries: readonly BasketEntry[], done?: WriteDone): void {
    this.open().batch(rewriteStatements(entries), (result) => {
      if (result.ok) this.notices.systemToast('加入成功');
      else this.refused('insert', result.error, '加入失败');
      done?.(result.ok);
    });
  }

  /** Needs the connection the screen opened; without one there is nothing to update. */
  updatascore(queId: string, score: string): void {
    if (!this.connection) {
      this.log('basket: score not saved, no open connection');
      return;
    }
    this.connection.execute(
      { sql: UPDATE_SCORE, params: [score, queId] },
      this.logFailure('score update'),
    );
  }

  close(): void {
    if (!this.connection) return;
    this.lastClose = this.connection.close();
    this.connection = null;
  }
}
