import pg from 'pg';

import { type Db, DatabaseUnavailable, type Queries } from './database';

// COUNT(*), SUM() and BIGINT columns arrive as text by default; every value here is a whole
// number that fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

/** Any number: advisory locks are only taken by this service. */
const STARTUP_LOCK = 731_905_128;

/** `?` placeholders as PostgreSQL's `$1, $2…`; quoted text is left alone. */
export function numberedPlaceholders(text: string): string {
  let n = 0;
  return text.replace(/'(?:[^']|'')*'|\?/g, (match) => (match === '?' ? `$${++n}` : match));
}

export interface PostgresOptions {
  /** Connections this instance keeps open at most. */
  poolSize?: number;
}

/** How long a request waits for a connection, or for one query, before it is answered busy. */
export const CONNECT_TIMEOUT_MS = 5_000;
export const QUERY_TIMEOUT_MS = 30_000;

// Class 08 (connection exception) and 57P0x (the server shutting down or starting up).
const UNAVAILABLE_STATES = /^(08|57P0)/;

/** Whether a failure says the server cannot be reached, rather than that a query was wrong. */
function unreachable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  // Not `instanceof Error`: the socket's errors may come from another realm's Error.
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || /^E[A-Z]+$/.test(code))) {
    return true;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|not queryable|timeout|after calling end/i.test(message)
  );
}

/** Failures of the connection become `DatabaseUnavailable`; a query's own errors pass as they are. */
const asUnavailable = (error: unknown): unknown =>
  unreachable(error) ? new DatabaseUnavailable(error) : error;

/** PostgreSQL through a pool: each query takes a connection, a transaction keeps one. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
  });
  // A connection the server drops while idle is replaced at the next query; no crash over it.
  pool.on('error', () => undefined);
  // The pool listens for errors only while a connection is idle; one that breaks while checked
  // out (in a transaction, holding the start-up lock) would otherwise throw out of the process.
  // Its query fails on its own; the connection is closed when it is handed back.
  const broken = new WeakSet<pg.PoolClient>();
  pool.on('connect', (client) => {
    client.on('error', () => broken.add(client as pg.PoolClient));
  });
  const checkOut = async (): Promise<pg.PoolClient> => {
    try {
      return await pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
  };
  const handBack = (client: pg.PoolClient, failure?: unknown) =>
    client.release(broken.has(client) || unreachable(failure));

  // Named statements are prepared once per connection by the driver.
  const names = new Map<string, { name: string; text: string }>();
  const prepared = (text: string) => {
    let entry = names.get(text);
    if (!entry) {
      entry = { name: `q${names.size + 1}`, text: numberedPlaceholders(text) };
      names.set(text, entry);
    }
    return entry;
  };

  const on = (client: pg.Pool | pg.PoolClient): Queries => {
    const query = async <Row>(text: string, params: unknown[]) => {
      try {
        return await client.query<Row & pg.QueryResultRow>({
          ...prepared(text),
          values: params,
          query_timeout: QUERY_TIMEOUT_MS,
        } as pg.QueryConfig);
      } catch (error) {
        throw asUnavailable(error);
      }
    };
    return {
      dialect: 'postgres',
      all: async <Row>(text: string, ...params: unknown[]) =>
        (await query<Row>(text, params)).rows as Row[],
      get: async <Row>(text: string, ...params: unknown[]) =>
        (await query<Row>(text, params)).rows[0] as Row | undefined,
      run: async (text: string, ...params: unknown[]) => (await query(text, params)).rowCount ?? 0,
      // Schema steps: no time limit, they may rewrite a large table.
      exec: async (text: string) => {
        try {
          await client.query(text);
        } catch (error) {
          throw asUnavailable(error);
        }
      },
    };
  };

  // Fail at start-up, with the driver's message, when the server cannot be reached.
  try {
    (await pool.connect()).release();
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    ...on(pool),
    async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      const client = await checkOut();
      const tx = on(client);
      try {
        await tx.exec('BEGIN');
        const result = await work(tx);
        await tx.exec('COMMIT');
        handBack(client);
        return result;
      } catch (error) {
        // A connection that broke is closed (the server rolls its transaction back); so is one
        // that cannot even roll back, rather than handed to the next request.
        let close = broken.has(client) || unreachable(error);
        if (!close) await tx.exec('ROLLBACK').catch(() => (close = true));
        client.release(close);
        throw asUnavailable(error);
      }
    },
    async exclusive<T>(work: () => Promise<T>): Promise<T> {
      const client = await checkOut();
      let failure: unknown;
      try {
        await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
        }
      } catch (error) {
        failure = error;
        throw asUnavailable(error);
      } finally {
        // A lock whose connection is closed is let go by the server.
        handBack(client, failure);
      }
    },
    close: () => pool.end(),
  };
}
