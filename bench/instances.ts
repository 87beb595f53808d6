// `npm run bench`, second part: per-user reads and writes and the bank list at many times the
// demo data, SQLite with one instance beside PostgreSQL with 1, 2 and 4 instances. Each instance
// is its own process (`bench/instance.ts`); the load is spread evenly over them (the same number of connections in
// all, split between the instances). `--against DIR` measures another checkout's service (with
// its own `bench/instance.ts`) in turn with this one, on fresh databases alike; `--only TEXT`
// keeps the targets whose name holds TEXT.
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

const SCALE = Number(process.env.BENCH_SCALE ?? 100);
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
/** Each setup measured this many times per checkout, the checkouts taking turns. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const LOAD_WORKERS = 4;
const USERS = 100;
const RECORDS_PER_USER = 30;
/** Courses the spread plays go round. */
const SPREAD_COURSES = 40;

const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};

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

interface Checkout {
  label: string;
  root: string;
}

const against = argument('--against');
const CHECKOUTS: Checkout[] = against
  ? [
      { label: 'before', root: path.resolve(against) },
      { label: 'after', root: REPO_ROOT },
    ]
  : [{ label: 'this checkout', root: REPO_ROOT }];

interface Instance {
  mainOrigin: string;
  bankOrigin: string;
  process: ChildProcess;
}

interface Bench {
  users: BenchUser[];
  /** Courses of the demo catalogue's first copy, by id. */
  courses: number[];
}

type Request = (
  instance: Instance,
  index: number,
  bench: Bench,
) => Omit<Parameters<Autocannon>[0], 'connections' | 'duration'>;

const JSON_BODY = { 'content-type': 'text/plain;charset=UTF-8' };
const play = (user: BenchUser, pid: number) => ({
  method: 'POST' as const,
  path: '/trova/?m=api&a=play',
  headers: { ...JSON_BODY, cookie: user.cookie },
  body: JSON.stringify({ uid: String(user.uid), pid: String(pid) }),
});
const ALL_TARGETS: { name: string; request: Request }[] = [
  {
    name: 'info',
    request: (at, index, { users }) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=info`,
      method: 'POST',
      headers: { ...JSON_BODY, cookie: users[index].cookie },
      body: JSON.stringify({ uid: String(users[index].uid) }),
    }),
  },
  {
    // A popular lesson: every instance's connections play the same course as the same user.
    name: 'play, one course',
    request: (at, _index, { users }) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=play`,
      ...play(users[0], 1001),
    }),
  },
  {
    // The same user going round many courses, each instance from a course of its own.
    name: `play, ${SPREAD_COURSES} courses`,
    request: (at, index, { users, courses }) => {
      const start = Math.floor((index * courses.length) / 4);
      return {
        url: `${at.mainOrigin}/trova/?m=api&a=play`,
        requests: courses.map((_, n) => play(users[0], courses[(start + n) % courses.length])),
      };
    },
  },
  {
    name: 'notebook list',
    request: (at, index, { users }) => ({
      url: `${at.mainOrigin}/trova/?m=api&a=error&p=2`,
      method: 'POST',
      headers: { ...JSON_BODY, cookie: users[index].cookie },
      body: JSON.stringify({ uid: String(users[index].uid) }),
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
const only = argument('--only');
const TARGETS = ALL_TARGETS.filter((target) => only === undefined || target.name.includes(only));

function startInstance(root: string, env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/instance.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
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

async function prepare(db: Db): Promise<Bench> {
  await seedIfEmpty(db);
  await scaleDemoData(db, SCALE);
  const users = await benchUsers(db, USERS, RECORDS_PER_USER);
  const courses = await db.all<{ id: number }>(
    'SELECT id FROM courses WHERE id < ? ORDER BY id LIMIT ?',
    ID_STEP,
    SPREAD_COURSES,
  );
  // Fresh statistics, as a database of this size would have, so plans fit the data.
  await db.exec('ANALYZE');
  return { users, courses: courses.map((row) => Number(row.id)) };
}

/** The same requests on every instance at once; throughput adds up, the worst p99 counts. */
/**
 * PostgreSQL's connections to `databaseUrl` waiting for a lock (a row, a transaction, an
 * advisory lock), sampled every 100 ms until `done` settles: the mean. Load on the machine
 * slows everything alike; requests queueing on each other's locks show here.
 */
async function lockWaits(databaseUrl: string, done: Promise<unknown>): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const samples: number[] = [];
  let running = true;
  void done.finally(() => (running = false));
  try {
    while (running) {
      const { rows } = await client.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM pg_stat_activity
         WHERE datname = current_database() AND wait_event_type = 'Lock'`,
      );
      samples.push(rows[0].n);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await client.end();
  }
  return samples.reduce((sum, n) => sum + n, 0) / Math.max(1, samples.length);
}

async function measure(
  instances: Instance[],
  bench: Bench,
  request: Request,
  databaseUrl: string | undefined,
) {
  const load = Promise.all(
    instances.map((instance, index) =>
      autocannon({
        ...request(instance, index, bench),
        connections: CONNECTIONS / instances.length,
        duration: DURATION,
        workers: Math.max(1, LOAD_WORKERS / instances.length),
      }),
    ),
  );
  const [results, waiting]: [AutocannonResult[], number | undefined] = await Promise.all([
    load,
    databaseUrl === undefined ? undefined : lockWaits(databaseUrl, load),
  ]);
  return {
    waiting,
    perSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
}

interface Figure {
  perSecond: number;
  p99: number;
  /** Answers outside 2xx, connection failures and time-outs: shown, so a figure is not misread. */
  failed: number;
  /** PostgreSQL connections waiting for a lock, on average over the target's run. */
  waiting: number | undefined;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** A median with its range, as "m (lo–hi)" when there is more than one figure. */
const spread = (values: number[], digits = 0) => {
  const show = (v: number) => v.toFixed(digits);
  if (values.length === 1) return show(values[0]);
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
};

async function main() {
  // PostgreSQL as a real server runs it: each commit waits for its log to reach the disk.
  const cluster = await startCluster({ durable: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-engines-'));
  // figures[checkout][setup][target]: one per round
  const figures = CHECKOUTS.map(() => SETUPS.map(() => TARGETS.map((): Figure[] => [])));
  let databases = 0;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [s, setup] of SETUPS.entries()) {
        // The checkouts take turns, each going first every other round.
        const order = CHECKOUTS.map((_, c) => c);
        if (round % 2 === 1) order.reverse();
        for (const c of order) {
          const checkout = CHECKOUTS[c];
          const n = (databases += 1);
          const dataDir = path.join(work, `data-${n}`);
          let databaseUrl: string | undefined;
          if (setup.postgres) {
            const admin = new pg.Client({ connectionString: cluster.adminUrl });
            await admin.connect();
            await admin.query(`CREATE DATABASE bench_${n}`);
            await admin.end();
            databaseUrl = cluster.adminUrl.replace(/\/postgres$/, `/bench_${n}`);
          }
          // A fresh database per setup: the writes of one run do not weigh on the next.
          const db = await openDatabase({ dataDir, databaseUrl });
          const bench = await prepare(db);
          await db.close();
          const env = {
            PARVELLO_DATA_DIR: dataDir,
            PARVELLO_UPLOAD_DIR: path.join(work, 'uploads'),
            PARVELLO_WEB_DIR: path.join(work, 'no-web-build'),
            ...(databaseUrl ? { PARVELLO_DATABASE_URL: databaseUrl } : {}),
          };
          const instances = await Promise.all(
            Array.from({ length: setup.instances }, () => startInstance(checkout.root, env)),
          );
          try {
            for (const [t, target] of TARGETS.entries()) {
              const figure = await measure(instances, bench, target.request, databaseUrl);
              figures[c][s][t].push(figure);
              console.error(
                `round ${round + 1}, ${checkout.label}, ${setup.label}, ${target.name}: ` +
                  `${Math.round(figure.perSecond)} req/s, p99 ${figure.p99} ms` +
                  (figure.waiting === undefined ? '' : `, ${figure.waiting.toFixed(1)} waiting`) +
                  (figure.failed > 0 ? `, ${figure.failed} failed` : ''),
              );
            }
          } finally {
            await Promise.all(instances.map(stopInstance));
          }
        }
      }
    }
  } finally {
    cluster.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log(
    `\n${SCALE}× demo data, ${USERS} users with ${RECORDS_PER_USER} notebook records each; ` +
      `${CONNECTIONS} connections over the instances, ${DURATION} s each, ${ROUNDS} round(s), ` +
      `PostgreSQL with fsync on, loopback, ${os.cpus().length} CPUs, load average ` +
      `${os.loadavg()[0].toFixed(1)}, Node ${process.version}; medians (range)\n`,
  );
  const sqliteOne = SETUPS.findIndex((s) => !s.postgres);
  const pgOne = SETUPS.findIndex((s) => s.postgres && s.instances === 1);
  const pgFour = SETUPS.findIndex((s) => s.postgres && s.instances === 4);
  // Ratios within one round: both figures taken minutes apart, not across the whole run.
  const ratios = (c: number, t: number, top: number, bottom: number) =>
    figures[c][top][t].map((f, r) => f.perSecond / figures[c][bottom][t][r].perSecond);
  const columns = [
    ...SETUPS.map((s) => `${s.label}: req/s, p99 ms${s.postgres ? ', lock waits' : ''}`),
    'PG ×1 / SQLite ×1',
    'PG ×4 / PG ×1',
  ];
  console.log(`| target | checkout | ${columns.join(' | ')} |`);
  console.log(`|---|---|${columns.map(() => '---').join('|')}|`);
  for (const [t, target] of TARGETS.entries()) {
    for (const [c, checkout] of CHECKOUTS.entries()) {
      const cells = SETUPS.map((_, s) => {
        const failed = figures[c][s][t].reduce((sum, f) => sum + f.failed, 0);
        const waiting = figures[c][s][t].flatMap((f) =>
          f.waiting === undefined ? [] : [f.waiting],
        );
        return (
          `${spread(figures[c][s][t].map((f) => f.perSecond))}, ` +
          `${spread(figures[c][s][t].map((f) => f.p99))}` +
          (waiting.length > 0 ? `, ${spread(waiting, 1)}` : '') +
          (failed > 0 ? ` (${failed} failed)` : '')
        );
      });
      cells.push(
        `${spread(ratios(c, t, pgOne, sqliteOne), 2)}×`,
        `${spread(ratios(c, t, pgFour, pgOne), 2)}×`,
      );
      console.log(`| ${target.name} | ${checkout.label} | ${cells.join(' | ')} |`);
    }
  }
}

// The non-zero exit code is what bench/all.ts checks to report the failed run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
