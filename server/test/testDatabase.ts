import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { type DatabaseSettings, type Db, type Dialect, openDatabase } from '../src/db/database';

/** The engine of this test run: the PostgreSQL project sets it, the rest run on SQLite. */
export const ENGINE: Dialect =
  (globalThis as { PARVELLO_TEST_ENGINE?: string }).PARVELLO_TEST_ENGINE === 'postgres'
    ? 'postgres'
    : 'sqlite';

export interface TestDatabase {
  settings: DatabaseSettings;
  /** Another connection to the same data, for reading or changing it behind the service. */
  open(): Promise<Db>;
  drop(): Promise<void>;
}

async function asAdmin(text: string): Promise<void> {
  const adminUrl = process.env.PARVELLO_TEST_POSTGRES_URL;
  if (!adminUrl) throw new Error('no test PostgreSQL server: run through the postgres project');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A new, empty database on this run's engine: a temporary folder, or a fresh PostgreSQL database. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-test-'));
  let databaseUrl: string | undefined;
  let name: string | undefined;
  if (ENGINE === 'postgres') {
    name = `parvello_${randomBytes(6).toString('hex')}`;
    await asAdmin(`CREATE DATABASE ${name}`);
    const url = new URL(process.env.PARVELLO_TEST_POSTGRES_URL!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  const settings = { dataDir, databaseUrl };
  return {
    settings,
    open: () => openDatabase(settings),
    async drop() {
      if (name) await asAdmin(`DROP DATABASE ${name} WITH (FORCE)`);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
