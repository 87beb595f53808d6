import type { Notices } from '../platform/notices/types';
import { QueuedConnection } from '../platform/sqlite/connection';
import type {
  SqlRow,
  SqlStatement,
  SqliteConnection,
  SqliteDriver,
} from '../platform/sqlite/types';

export const BASKET_FILE = 'myuser.db';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS USER(queId VARCHAR PRIMARY KEY,grade VARCHAR,subjectId VARCHAR,type VARCHAR,answer VARCHAR,content VARCHAR,usetimes VARCHAR,score VARCHAR,zt VARCHAR)';
const DELETE_ALL = 'delete from user';
const DELETE_ONE = 'delete from user where queId=?';
const INSERT =
  'INSERT INTO user(queId,grade,subjectId,type,answer,content,usetimes,score,zt)values(?,?,?,?,?,?,?,?,?)';
const UPDATE_SCORE = 'UPDATE user set score=? where queId=?';
export const SELECT_ALL = 'select * from user';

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

/** The statements that replace the basket by `entries`; a row's `zt` is always written as "0". */
export const rewriteStatements = (entries: readonly BasketEntry[]): SqlStatement[] => [
  { sql: DELETE_ALL },
  ...entries.map((e) => ({
    sql: INSERT,
    params: [e.queId, e.grade, e.subjectId, e.type, e.answer, e.content, e.usetimes, e.score, '0'],
  })),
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

  deleteDataOne(queId: string): void {
    this.open().transaction([{ sql: DELETE_ONE, params: [queId] }], (result) => {
      if (result.ok) this.notices.systemToast('移出成功');
      else this.log('basket: remove failed', result.error);
    });
  }

  /**
   * Replaces the basket by `entries`. Making sure of the table, clearing and inserting are one
   * batch, one transaction handed over at once, so a list the table refuses (an id twice)
   * leaves the basket as it was instead of empty.
   */
  insertUserData(entries: readonly BasketEntry[]): void {
    this.open().batch([{ sql: CREATE_TABLE }, ...rewriteStatements(entries)], (result) => {
      if (result.ok) this.notices.systemToast('加入成功');
      else {
        this.log('basket: insert failed', result.error);
        this.notices.systemToast('加入失败');
      }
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
