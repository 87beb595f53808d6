// Two service processes on one PostgreSQL server under write load, the server killed
// (`pg_ctl stop -m immediate`) and started again: both processes stay up, answer busy quickly
// while it is away and say they are not ready, serve again by themselves once it is back, and
// every play they acknowledged was counted and every paper they acknowledged was kept. The server is this test's own, so the other
// tests' server is never stopped.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { DatabaseUnavailable, openDatabase } from '../../src/db/database';
import { type Cluster, startCluster } from '../postgresCluster';
import { noWebBuild, startServiceProcess } from '../serviceProcess';

const ROOT = path.join(__dirname, '../../..');
const SMS_CODE = '135790';
const COURSE = 1001;
const BUSY = { code: 0, msg: '服务器繁忙，请稍后再试' };
const WORKERS_PER_INSTANCE = 6;

jest.setTimeout(90_000);

let cluster: Cluster;
let databaseUrl: string;
let dataDir: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  cluster = await startCluster({ durableCommits: true });
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query('CREATE DATABASE outage');
  await admin.end();
  const url = new URL(cluster.adminUrl);
  url.pathname = '/outage';
  databaseUrl = url.toString();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-outage-'));
});
afterAll(() => {
  children.forEach((child) => child.kill('SIGKILL'));
  try {
    cluster.stop();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

async function startInstance(): Promise<{ main: string; bank: string }> {
  const { child, origin, bankOrigin } = await startServiceProcess(ROOT, {
    PARVELLO_DATA_DIR: dataDir,
    PARVELLO_DATABASE_URL: databaseUrl,
    PARVELLO_DATABASE_POOL: '4',
    PARVELLO_SMS_CODE: SMS_CODE,
    PARVELLO_WEB_DIR: noWebBuild(dataDir),
    PARVELLO_LOG_LEVEL: 'error',
  });
  children.push(child);
  return { main: origin, bank: bankOrigin };
}

async function post(url: string, body: object, cookie = '') {
  const started = Date.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, any>;
  return { status: response.status, json, headers: response.headers, ms: Date.now() - started };
}

const ready = async (origin: string) => {
  const response = await fetch(`${origin}/health/ready`);
  return { status: response.status, json: await response.json() };
};

const views = async () => {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // Plays counted but not yet added to the course's views count too.
    const { rows } = await client.query(
      `SELECT c.views + COALESCE((SELECT SUM(t.n) FROM course_view_tallies t WHERE t.course_id = c.id), 0) AS views
       FROM courses c WHERE c.id = $1`,
      [COURSE],
    );
    return Number(rows[0].views);
  } finally {
    await client.end();
  }
};

const postForm = async (url: string, pairs: [string, string][]) => {
  const started = Date.now();
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(pairs) });
  const json = (await response.json()) as Record<string, any>;
  return { status: response.status, json, ms: Date.now() - started };
};

async function keptPapers(addresses: string[]): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query(
      'SELECT COUNT(*) AS n FROM papers WHERE address = ANY($1::text[])',
      [addresses],
    );
    return Number(rows[0].n);
  } finally {
    await client.end();
  }
}

test('a killed database is survived by every instance, and nothing answered is lost', async () => {
  const instances = [await startInstance(), await startInstance()];
  const first = instances[0].main;
  const mobile = '13912345678';
  await post(`${first}/trova/?m=api&a=verify`, { mobile });
  const signIn = await post(`${first}/trova/?m=api&a=verify&t=register&p=1`, {
    mobile,
    code: SMS_CODE,
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  const uid = String(signIn.json.uid);
  const viewsBefore = await views();
  const questionIds = (
    await postForm(`${instances[0].bank}/ctgl/appapi/getQuestion`, [['pageNo', '1']])
  ).json.list
    .slice(0, 3)
    .map((q: { queId: string }) => q.queId)
    .join(',');

  let phase: 'up' | 'down' | 'back' = 'up';
  let stopping = false;
  const played = { up: 0, down: 0, back: 0 };
  const papers: string[] = [];
  const whileDown: { status: number; json: unknown; ms: number }[] = [];
  // Plays count a view in a shared commit; papers are written in a transaction of several
  // statements, so the kill finds connections checked out between two of them.
  const writes = {
    play: ({ main }: { main: string }) =>
      post(`${main}/trova/?m=api&a=play`, { uid, pid: String(COURSE) }, cookie),
    paper: ({ bank }: { bank: string }) =>
      postForm(`${bank}/ctgl/appapi/save_paper`, [
        ['queIds', questionIds],
        ['points', '1,2,3'],
      ]),
  };
  const worker = async (instance: { main: string; bank: string }, kind: keyof typeof writes) => {
    while (!stopping) {
      const at = phase;
      const answer = await writes[kind](instance);
      if (answer.json.code === 1) {
        if (kind === 'play') played[at] += 1;
        else papers.push(answer.json.paperId);
      } else {
        if (at === 'down') whileDown.push(answer);
        // Busy answers come at once: a pause keeps the load within the address's budget.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  };
  const load = instances.flatMap((instance) =>
    Array.from({ length: WORKERS_PER_INSTANCE }, (_, i) =>
      worker(instance, i % 2 ? 'paper' : 'play'),
    ),
  );
  const until = async (check: () => boolean | Promise<boolean>, ms: number) => {
    for (const end = Date.now() + ms; !(await check()) && Date.now() < end;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const readiness = () => Promise.all(instances.map(({ main }) => ready(main)));

  await until(() => played.up >= 200, 15_000);
  cluster.kill();
  phase = 'down';
  await until(() => whileDown.length >= 100, 10_000);
  const readyWhileDown = await readiness();
  cluster.restart();
  phase = 'back';
  await until(async () => (await readiness()).every(({ status }) => status === 200), 20_000);
  await until(() => played.back >= 200, 15_000);
  stopping = true;
  await Promise.all(load);

  expect(children.map((child) => child.exitCode)).toEqual([null, null]);
  expect(played.up).toBeGreaterThanOrEqual(200);
  expect(readyWhileDown).toEqual(
    Array(2).fill({ status: 503, json: { code: 0, ready: false, msg: BUSY.msg } }),
  );
  expect(await readiness()).toEqual(Array(2).fill({ status: 200, json: { code: 1, ready: true } }));
  // Refused quickly with the busy answer, never left hanging.
  expect(whileDown.length).toBeGreaterThanOrEqual(100);
  for (const answer of whileDown) {
    expect({ status: answer.status, json: answer.json }).toEqual({ status: 503, json: BUSY });
    expect(answer.ms).toBeLessThan(2000);
  }
  expect(played.back).toBeGreaterThanOrEqual(200);
  // Writes in flight at the kill may or may not have been kept; every one acknowledged was.
  expect(await views()).toBeGreaterThanOrEqual(viewsBefore + played.up + played.down + played.back);
  expect(await keptPapers(papers)).toBe(papers.length);
});

test('a connection lost while checked out fails the work on it, not the process', async () => {
  const db = await openDatabase({ dataDir, databaseUrl });
  let resume!: () => void;
  const paused = new Promise<void>((resolve) => (resume = resolve));
  let entered!: () => void;
  const inside = new Promise<void>((resolve) => (entered = resolve));
  // A transaction between two statements, and the start-up lock held: both connections are
  // checked out, with no query running on them, when the server goes.
  const transaction = db.transaction(async (tx) => {
    await tx.get('SELECT 1 AS one');
    entered();
    await paused;
    await tx.get('SELECT 1 AS one');
  });
  const locked = db.exclusive(() => paused);
  await inside;
  cluster.kill();
  // The lost connections report it while nothing waits on them.
  await new Promise((resolve) => setTimeout(resolve, 300));
  resume();
  await expect(transaction).rejects.toBeInstanceOf(DatabaseUnavailable);
  await expect(locked).rejects.toBeInstanceOf(DatabaseUnavailable);
  await expect(db.get('SELECT 1 AS one')).rejects.toBeInstanceOf(DatabaseUnavailable);
  cluster.restart();
  expect(await db.get('SELECT 1 AS one')).toEqual({ one: 1 });
  await db.close();
});
