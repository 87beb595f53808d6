import pg from 'pg';

import type { Db, Queries } from './database';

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

/** PostgreSQL through a pool: each query takes a connection, a transaction keeps one. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
  // A connection the server drops while idle is replaced at the next query; no crash over it.
  pool.on('error', () => undefined);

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
    const query = async <Row>(text: string, params: unknown[]) =>
      client.query<Row & pg.QueryResultRow>({ ...prepared(text), values: params });
    return {
      dialect: 'postgres',
      all: async <Row>(text: string, ...params: unknown[]) =>
        (await query<Row>(text, params)).rows as Row[],
      get: async <Row>(text: string, ...params: unknown[]) =>
        (await query<Row>(text, params)).rows[0] as Row | undefined,
      run: async (text: string, ...params: unknown[]) => (await query(text, params)).rowCount ?? 0,
      exec: async (text: string) => {
        await client.query(text);
      },
    };
  };

  // Fail at start-up, with the driver's message, when the server cannot be reached.
  (await pool.connect()).release();

  return {
    ...on(pool),
    async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work(on(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A connection that cannot even roll back is closed, not handed to the next request.
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      } finally {
        client.release(broken);
      }
    },
    async exclusive<T>(work: () => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
        try {
          return await work();
        } finally {
          await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
        }
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
