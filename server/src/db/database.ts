import { migrations } from './migrations';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type Dialect = 'sqlite' | 'postgres';

/** The database cannot be reached just now (down, restarting, a connection lost): try later. */
export class DatabaseUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(`database unavailable: ${(cause as { message?: unknown })?.message ?? String(cause)}`);
    this.name = 'DatabaseUnavailable';
  }
}

/**
 * The queries every module runs, on either engine. SQL is written once with `?` placeholders;
 * where the two dialects differ the difference is a named fragment of `dialectSql`.
 */
export interface Queries {
  readonly dialect: Dialect;
  all<Row>(text: string, ...params: unknown[]): Promise<Row[]>;
  get<Row>(text: string, ...params: unknown[]): Promise<Row | undefined>;
  /** Runs a write; resolves to the number of rows it changed. */
  run(text: string, ...params: unknown[]): Promise<number>;
  /** Statements without parameters, several at once (schema steps). */
  exec(text: string): Promise<void>;
}

export interface Db extends Queries {
  /** All-or-nothing work; a throw rolls it back. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /** Work that only one instance may do at a time (schema steps and seeding at start-up). */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseSettings {
  /** The SQLite file's folder, used when no URL is given. */
  dataDir: string;
  /** `postgres://…`: the PostgreSQL database instead of the SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL connections this instance keeps open at most (default 10). */
  poolSize?: number;
}

/** Fragments that the two dialects spell differently. */
export function dialectSql(dialect: Dialect) {
  return {
    // SQLite has no row locks: its writes run one transaction at a time anyway.
    forUpdate: dialect === 'postgres' ? ' FOR UPDATE' : '',
    // SQLite's LIKE ignores the case of Latin letters; PostgreSQL's does not.
    like: dialect === 'postgres' ? 'ILIKE' : 'LIKE',
  };
}

/**
 * Serialises transactions that name the same keys until they end: PostgreSQL takes a lock per
 * key (in one order, so two transactions cannot wait on each other); SQLite runs one
 * transaction at a time anyway.
 */
export async function lockKeys(tx: Queries, keys: string[]): Promise<void> {
  if (tx.dialect !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) {
    await tx.get('SELECT pg_advisory_xact_lock(hashtext(?)) AS locked', key);
  }
}

export function isPostgresUrl(url: string | undefined): url is string {
  return url !== undefined && /^postgres(ql)?:\/\//.test(url);
}

/** A connection to the engine the settings name, its schema as it is. */
export async function connect(settings: DatabaseSettings): Promise<Db> {
  const { databaseUrl } = settings;
  if (databaseUrl !== undefined && databaseUrl !== '' && !isPostgresUrl(databaseUrl)) {
    throw new Error('PARVELLO_DATABASE_URL must start with postgres:// or postgresql://');
  }
  return isPostgresUrl(databaseUrl)
    ? openPostgres(databaseUrl, { poolSize: settings.poolSize })
    : openSqlite(settings.dataDir);
}

/** A connection with the schema brought up to date. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = await connect(settings);
  try {
    await db.exclusive(() => migrate(db));
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

async function migrate(db: Db): Promise<void> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
  const row = await db.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
  const applied = row?.v ?? 0;
  const steps = migrations.slice(applied);
  for (const [index, step] of steps.entries()) {
    await db.transaction(async (tx) => {
      await tx.exec(typeof step === 'string' ? step : step[db.dialect]);
      await tx.run('INSERT INTO schema_migrations (version) VALUES (?)', applied + index + 1);
    });
  }
}

export async function getMeta(db: Queries, key: string): Promise<string | undefined> {
  const row = await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key);
  return row?.value;
}

/** Several settings in one round trip. */
export async function metaValues<Key extends string>(
  db: Queries,
  keys: readonly Key[],
): Promise<Partial<Record<Key, string>>> {
  const rows = await db.all<{ key: Key; value: string }>(
    `SELECT key, value FROM meta WHERE key IN (${keys.map(() => '?').join(', ')})`,
    ...keys,
  );
  return Object.fromEntries(rows.map((row) => [row.key, row.value])) as Partial<
    Record<Key, string>
  >;
}

export async function setMeta(db: Queries, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}
