// `npm run bench`, second part: per-user reads and writes and the bank list at many times the
// demo data, SQLite with one instance beside PostgreSQL with 1, 2 and 4 instances. Each instance
// is its own process (`bench/instance.ts`); the load is spread evenly over them (the same number of connections in
// all, split between the instances), each instance serving a user and a course of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { type Db, openDatabase } from '../server/src/db/database';
import { seedIfEmpty } from '../server/src/db/seed';
import { REPO_ROOT } from '../server/src/paths';
import { startCluster } from '../server/test/postgresCluster';
import { type Autocannon, type AutocannonResult, autocannon } from './autocannon';
import { type BenchUser, benchUsers, ID_STEP, scaleDemoData } from './scale';

/**
 * Each setup seeds its own database at this scale, so a larger value lengthens the preparation of
 * all four, not just the load.
 */
const SCALE = Number(process.env.BENCH_SCALE ?? 100);
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * A total for the setup, not per instance: measure divides it, so it should stay divisible by
 * every instance count in SETUPS.
 */
const CONNECTIONS = 32;
const LOAD_WORKERS = 4;
/**
 * measure picks users by instance index, so this must be no smaller than the largest instance
 * count.
 */
const USERS = 100;
const RECORDS_PER_USER = 30;
/** The first copy of the demo catalogue that each instance's traffic plays. */

interface Setup {
  label: string;
  postgres: boolean;
  instances: number;
}

/**
 * The order matters twice: it fixes the table's columns, and the position names each setup's data
 * folder and database.
 */
const SETUPS: Setup[] = [
  { label: 'SQLite, 1 instance', postgres: false, instances: 1 },
  { label: 'PostgreSQL, 1 instance', postgres: true, instances: 1 },
  { label: 'PostgreSQL, 2 instances', postgres: true, instances: 2 },
  { label: 'PostgreSQL, 4 instances', postgres: true, instances: 4 },
];

interface Instance {
  mainOrigin: string;
  bankOrigin: string;
  process: ChildProcess;
}

/**
 * Builds one target's request for one instance. Connections and duration are left out of the type
 * because measure sets them from the shared totals.
 */
type Request = (
  instance: Instance,
  index: number,
  user: BenchUser,
) => Omit<Parameters<Autocannon>[0], 'connections' | 'duration'>;

const JSON_BODY = { 'content-type': 'text/plain;charset=UTF-8' };
const TARGETS: { name: string; request: Request }[] = [
  {
    name: 'info',
    request: (at, _index, user) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=info`,
      method: 'POST',
      headers: { ...JSON_BODY, cookie: user.cookie },
      body: JSON.stringify({ uid: String(user.uid) }),
    }),
  },
  {
    name: 'play',
    // The index moves each instance to its own copy of the course: instance 0 plays 1001, instance
    // 2 plays 1001 + 2 × ID_STEP.
    request: (at, index, user) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=play`,
      method: 'POST',
      headers: { ...JSON_BODY, cookie: user.cookie },
      body: JSON.stringify({ uid: String(user.uid), pid: String(1001 + index * ID_STEP) }),
    }),
  },
  {
    name: 'notebook list',
    request: (at, _index, user) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=error&p=2`,
      method: 'POST',
      headers: { ...JSON_BODY, cookie: user.cookie },
      body: JSON.stringify({ uid: String(user.uid) }),
    }),
  },
  {
    name: 'bank list',
    request: (at) => ({
      url: `${at.bankOrigin}/ctgl/appapi/getQuestion`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grade=3&subject=2&type=0&pageNo=5',
    }),
  },
];

/**
 * Resolves once the child has printed its origins. They have to be read from its output because
 * bench/instance.ts asks for port 0 and learns the real ports only when its service is listening.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/instance.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // Without this, a child that dies before printing its origins would leave the promise pending
    // and the benchmark hanging.
    child.once('exit', (code) => reject(new Error(`an instance stopped at start (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const main = /main (http:\/\/\S+)/.exec(out)?.[1];
      const bank = /bank (http:\/\/\S+)/.exec(out)?.[1];
      if (main && bank) {
        child.removeAllListeners('exit');
        resolve({ mainOrigin: main, bankOrigin: bank, process: child });
      }
    });
  });
}

/**
 * Waits for the exit itself, since on SIGTERM the child first closes its service. The listener is
 * attached before the signal goes out, and any exit code counts as stopped.
 */
function stopInstance(instance: Instance): Promise<void> {
  return new Promise((resolve) => {
    instance.process.once('exit', () => resolve());
    instance.process.kill('SIGTERM');
  });
}

/**
 * The order is needed: scaling works on the seeded data, and ANALYZE comes last so that its
 * statistics cover the added users and records too.
 */
async function prepare(db: Db): Promise<BenchUser[]> {
  await seedIfEmpty(db);
  await scaleDemoData(db, SCALE);
  const users = await benchUsers(db, USERS, RECORDS_PER_USER);
  // Fresh statistics, as a database of this size would have, so plans fit the data.
  await db.exec('ANALYZE');
  return users;
}

/** The same requests on every instance at once; throughput adds up, the worst p99 counts. */
async function measure(instances: Instance[], users: BenchUser[], request: Request) {
  // With 2 instances each gets 16 connections and 2 load workers, with 4 it gets 8 and 1, so the
  // total load stays the same across setups.
  const results: AutocannonResult[] = await Promise.all(
    instances.map((instance, index) =>
      autocannon({
        ...request(instance, index, users[index]),
        connections: CONNECTIONS / instances.length,
        duration: DURATION,
        workers: Math.max(1, LOAD_WORKERS / instances.length),
      }),
    ),
  );
  for (const result of results) {
    // Failed requests would distort the throughput, so a single one ends the whole benchmark
    // instead of entering the table.
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
    }
  }
  // Two instances averaging 900 and 1100 requests a second give 2000; p99s of 12 and 15 ms give
  // 15, as percentiles cannot be summed.
  return {
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

async function main() {
  const cluster = await startCluster();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-engines-'));
  // A Map keeps insertion order, so rows print in the order of TARGETS, and each setup appends one
  // cell to every row.
  const table = new Map<string, string[]>(TARGETS.map((t) => [t.name, []]));
  try {
    for (const [n, setup] of SETUPS.entries()) {
      const dataDir = path.join(work, `data-${n}`);
      let databaseUrl: string | undefined;
      if (setup.postgres) {
        const admin = new pg.Client({ connectionString: cluster.adminUrl });
        await admin.connect();
        await admin.query(`CREATE DATABASE bench_${n}`);
        await admin.end();
        // The pattern is anchored at the end, so only the database name changes: a URL ending in
        // /postgres ends in /bench_1 for the second setup, even if postgres also appears earlier
        // as the user.
        databaseUrl = cluster.adminUrl.replace(/\/postgres$/, `/bench_${n}`);
      }
      // A fresh database per setup: the writes of one run do not weigh on the next.
      const db = await openDatabase({ dataDir, databaseUrl });
      const users = await prepare(db);
      // The preparing connection is closed before any instance starts, so the measured processes
      // open a finished database.
      await db.close();
      const env = {
        PARVELLO_DATA_DIR: dataDir,
        PARVELLO_UPLOAD_DIR: path.join(work, 'uploads'),
        PARVELLO_WEB_DIR: path.join(work, 'no-web-build'),
        ...(databaseUrl ? { PARVELLO_DATABASE_URL: databaseUrl } : {}),
      };
      // All instances of a setup get the same environment and so share one database.
      const instances = await Promise.all(
        Array.from({ length: setup.instances }, () => startInstance(env)),
      );
      try {
        for (const target of TARGETS) {
          const { perSecond, p99 } = await measure(instances, users, target.request);
          table.get(target.name)!.push(`${Math.round(perSecond)} / ${p99} ms`);
          // Progress goes to stderr, which keeps stdout for the final table.
          console.error(
            `${setup.label}, ${target.name}: ${Math.round(perSecond)} req/s, p99 ${p99} ms`,
          );
        }
      } finally {
        // Runs when a measurement throws as well, and before the outer cleanup takes away the
        // cluster and the folders the instances use.
        await Promise.all(instances.map(stopInstance));
      }
    }
  } finally {
    cluster.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log(
    `\n${SCALE}× demo data, ${USERS} users with ${RECORDS_PER_USER} notebook records each; ` +
      `${CONNECTIONS} connections over the instances, ${DURATION} s each, loopback, ` +
      `${os.cpus().length} CPUs, Node ${process.version}\n`,
  );
  console.log(`| requests/s / p99 | ${SETUPS.map((s) => s.label).join(' | ')} |`);
  console.log(`|---|${SETUPS.map(() => '---').join('|')}|`);
  for (const [name, cells] of table) console.log(`| ${name} | ${cells.join(' | ')} |`);
}

// The non-zero exit code is what bench/all.ts checks to report the failed run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
