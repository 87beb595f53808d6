// `npm run bench [-- --scale N]`: throughput and p99 latency of the busiest reads of the
// reference service, each beside a bare Fastify route of the same method in the same process
// and run, measured before and after it. `--scale N` copies the demo content N times over and adds one signed-in user with
// 1,000 favourites, play logs and notebook records (`bench/scale.ts`).
import Fastify from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/src/db/database';
import { seedIfEmpty } from '../server/src/db/seed';
import { startService } from '../server/src/service';
import { autocannon } from './autocannon';
import { scaleArgument, scaleDemoData } from './scale';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const SMS_CODE = '246810';
const MOBILE = '13800000000';
const USER_RECORDS = 1000;

interface Target {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /**
   * A body made anew for each request (a time report's own batch id). autocannon builds those
   * in its own thread, so this target and its bare route run without workers.
   */
  freshBody?: () => string;
}

async function main() {
  const scale = scaleArgument();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-'));
  const db = await openDatabase({ dataDir });
  await seedIfEmpty(db);
  const uid = String(await scaleDemoData(db, scale, { mobile: MOBILE, records: USER_RECORDS }));
  await db.close();

  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    dataDir,
    smsCode: SMS_CODE,
    logLevel: 'silent',
    // All load comes from one address here; the limiter still runs, it just never refuses.
    requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  });
  const main = `${service.mainOrigin}/trova/?m=api`;
  const plain = { 'content-type': 'text/plain;charset=UTF-8' };
  const post = async (url: string, body: object, headers: Record<string, string> = {}) =>
    fetch(url, {
      method: 'POST',
      headers: { ...plain, ...headers },
      body: JSON.stringify(body),
    });
  await post(`${main}&a=verify`, { mobile: MOBILE });
  const signIn = await post(`${main}&a=verify&t=register&p=1`, {
    mobile: MOBILE,
    code: SMS_CODE,
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  if (!cookie) throw new Error('sign-in set no cookie');
  const signedIn = { ...plain, cookie };
  const course = ((await (await post(`${main}&a=home`, {})).json()) as { hot: { id: number }[] })
    .hot[0].id;

  // Time reports are taken only from the last weeks; each one is a batch of its own.
  const recently = Math.floor(Date.now() / 1000);
  let batches = 0;
  const bare = Fastify();
  bare.get('/bare', () => ({ code: 1, msg: 'ok' }));
  bare.post('/bare', () => ({ code: 1, msg: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;

  const json = (body: object) => JSON.stringify(body);
  const targets: Target[] = [
    { name: 'home', url: `${main}&a=home`, method: 'GET' },
    {
      name: 'cate list page',
      url: `${main}&a=cate&p=1`,
      method: 'POST',
      headers: plain,
      body: json({ uid: '0', id: '101', grade: '1895', subject: 0 }),
    },
    {
      name: 'search',
      url: `${main}&a=search&p=1`,
      method: 'POST',
      headers: plain,
      body: json({ uid: 0, keys: '同步', grade: '0', subject: 0 }),
    },
    {
      name: 'bank question list, first open (no filter)',
      url: `${service.bankOrigin}/ctgl/appapi/getQuestion`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'subject=&grade=&type=&pageNo=1',
    },
    {
      name: 'bank question list, grade + subject, page 3',
      url: `${service.bankOrigin}/ctgl/appapi/getQuestion`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'subject=2&grade=5&type=&pageNo=3',
    },
    {
      name: 'notebook list p1 (signed in)',
      url: `${main}&a=error&p=1`,
      method: 'POST',
      headers: signedIn,
      body: json({ uid }),
    },
    {
      name: 'favourites p1, 10 rows (signed in)',
      url: `${main}&a=favorite&p=1`,
      method: 'POST',
      headers: signedIn,
      body: json({ uid }),
    },
    {
      name: 'favourites first load, 500 rows (signed in)',
      url: `${main}&a=favorite`,
      method: 'POST',
      headers: signedIn,
      body: json({ uid }),
    },
    {
      name: 'info (signed in)',
      url: `${main}&a=info`,
      method: 'POST',
      headers: signedIn,
      body: json({ uid }),
    },
    {
      name: 'play (signed in)',
      url: `${main}&a=play`,
      method: 'POST',
      headers: signedIn,
      body: json({ uid, pid: String(course) }),
    },
    {
      name: 'time report, a new batch each (signed in), no workers',
      url: `${main}&a=report&t=time`,
      method: 'POST',
      headers: signedIn,
      freshBody: () =>
        json({
          uid,
          batch_id: `bench-${(batches += 1)}-${process.pid}`,
          spans: [
            { pid: course, sid: '', medium: 'video', at: recently - 120, seconds: 60 },
            { pid: course, sid: '', medium: 'audio', at: recently - 60, seconds: 30 },
          ],
        }),
    },
  ];

  // `--only TEXT` keeps the targets whose name holds TEXT (for profiling one of them).
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt < 0 ? '' : (process.argv[onlyAt + 1] ?? '');
  // The bare route of the same method is measured right before and right after each target and
  // the two averaged: the shared machine's speed drifts within seconds, and a baseline taken on
  // one side only moves a ratio by as much as the code does.
  const rows: string[] = [];
  for (const target of targets.filter(({ name }) => name.includes(only))) {
    const bareLoad = () =>
      load({
        url: bareUrl,
        method: target.method,
        headers: { 'content-type': 'application/json' },
        body: target.method === 'POST' ? json({ uid }) : undefined,
        freshBody: target.freshBody && (() => json({ uid })),
      });
    const before = await bareLoad();
    const result = await load(target);
    const after = await bareLoad();
    const bare = (before.requests.average + after.requests.average) / 2;
    const ratio = result.requests.average / bare;
    // Requests still unanswered after autocannon's 10 s count as errors.
    const p99 =
      result.errors > 0 ? `> 10 s (${result.errors} timed out)` : `${result.latency.p99} ms`;
    rows.push(
      `| ${target.name} | ${target.method} | ${Math.round(result.requests.average)} | ${p99} | ${Math.round(bare)} (${Math.round(before.requests.average)}, ${Math.round(after.requests.average)}) | ${Math.max(before.latency.p99, after.latency.p99)} ms | ${ratio.toFixed(2)}× |`,
    );
  }
  console.log(
    `\nscale ×${scale}, ${CONNECTIONS} connections, ${DURATION} s each, loopback, ${os.cpus().length} CPUs, Node ${process.version}\n`,
  );
  console.log(
    '| target | method | req/s | p99 | bare req/s: mean (before, after) | bare p99, worse | of bare |',
  );
  console.log('|---|---|---|---|---|---|---|');
  rows.forEach((row) => console.log(row));

  await service.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

async function load(target: Omit<Target, 'name'>) {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: DURATION,
    ...(target.freshBody
      ? { requests: [{ setupRequest: (request) => ({ ...request, body: target.freshBody!() }) }] }
      : { workers: 4 }),
  });
  if (result.non2xx > 0) throw new Error(`${target.url}: ${result.non2xx} non-2xx answers`);
  return result;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
