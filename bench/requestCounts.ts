// `npm run bench:counts`: what counting requests per address costs. In the request: one count
// (a Map look-up and the answer's headers). Off it: one sync of an instance's counts with the
// shared ones on a throwaway PostgreSQL server, for 1, 100 and 1,000 addresses counted since the
// last sync (an instance runs one every half second).
import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { openDatabase } from '../server/src/db/database';
import { databaseCounts, RequestLimiter } from '../server/src/http/requestLimiter';
import { startCluster } from '../server/test/postgresCluster';

const COUNTS = 2_000_000;
const SYNCS = 200;

const reply = { header: () => reply } as unknown as FastifyReply;
/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: 200 timings give index 100, five give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function countCost(addresses: number): number {
  const limiter = new RequestLimiter({ max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 });
  const names = Array.from({ length: addresses }, (_, i) => `10.0.${i >> 8}.${i & 255}`);
  // Untimed warm-up: every address has been counted before the clock starts, and the engine has
  // had time to optimise the loop.
  for (let i = 0; i < 100_000; i += 1) limiter.count(names[i % addresses], reply);
  const started = process.hrtime.bigint();
  for (let i = 0; i < COUNTS; i += 1) limiter.count(names[i % addresses], reply);
  // Subtracts as bigint first, so only the small difference is turned into a floating-point
  // number.
  return Number(process.hrtime.bigint() - started) / COUNTS;
}

async function main() {
  for (const addresses of [1, 1000]) {
    const runs = Array.from({ length: 5 }, () => countCost(addresses));
    console.log(`count, ${addresses} addresses: ${median(runs).toFixed(0)} ns a request`);
  }

  const cluster = await startCluster();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-counts-'));
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    // The database must exist before `openDatabase` connects to it by the URL built below.
    await admin.query('CREATE DATABASE counts');
    await admin.end();
    const url = new URL(cluster.adminUrl);
    url.pathname = '/counts';
    const db = await openDatabase({ dataDir, databaseUrl: url.toString() });
    const shared = databaseCounts(db);
    for (const addresses of [1, 100, 1000]) {
      const limiter = new RequestLimiter({ max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 });
      const names = Array.from({ length: addresses }, (_, i) => `10.1.${i >> 8}.${i & 255}`);
      const times: number[] = [];
      for (let run = 0; run < SYNCS; run += 1) {
        // Counted anew before each sync and outside the timing, so every timed sync has all the
        // addresses' new counts to share.
        for (const name of names) limiter.count(name, reply);
        const started = process.hrtime.bigint();
        await limiter.sync(shared);
        // Nanoseconds to milliseconds.
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
      console.log(
        `sync, ${addresses} addresses: median ${median(times).toFixed(2)} ms, ` +
          `slowest ${Math.max(...times).toFixed(2)} ms`,
      );
    }
    await db.close();
  } finally {
    cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
