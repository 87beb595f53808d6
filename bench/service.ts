// `npm run bench`: throughput and p99 latency of the busiest reads of the reference service,
// against a bare Fastify route in the same process and run as the baseline.
import Fastify from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../server/src/service';
import { type Autocannon, type AutocannonResult, autocannon } from './autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-'));
  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    dataDir,
    logLevel: 'silent',
    // All load comes from one address here; the limiter still runs, it just never refuses.
    requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  });
  const json = { 'content-type': 'text/plain;charset=UTF-8' };

  // Baselines: a tiny answer; a POST with a body like the list requests'; and the home
  // answer's own bytes served ready-made, which shows what the payload alone costs here.
  const homeBytes = Buffer.from(
    await (await fetch(`${service.mainOrigin}/trova/?m=api&a=home`)).arrayBuffer(),
  );
  const bare = Fastify();
  bare.get('/bare', () => ({ code: 1, msg: 'ok' }));
  bare.get('/bare-home-bytes', (_request, reply) => reply.type('application/json').send(homeBytes));
  bare.post('/bare', () => ({ code: 1, msg: 'ok' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareOrigin = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`;

  const listBody = JSON.stringify({ uid: '2', id: '101', grade: '1895', subject: 0 });
  const targets: { name: string; run: () => Promise<AutocannonResult> }[] = [
    { name: 'bare Fastify route', run: () => load({ url: `${bareOrigin}/bare` }) },
    {
      name: 'bare route, POST with a JSON body',
      run: () =>
        load({
          url: `${bareOrigin}/bare`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: listBody,
        }),
    },
    {
      name: `bare route, home-sized answer (${Math.round(homeBytes.length / 1024)} KB)`,
      run: () => load({ url: `${bareOrigin}/bare-home-bytes` }),
    },
    { name: 'home', run: () => load({ url: `${service.mainOrigin}/trova/?m=api&a=home` }) },
    {
      name: 'cate list page',
      run: () =>
        load({
          url: `${service.mainOrigin}/trova/?m=api&a=cate&p=1`,
          method: 'POST',
          headers: json,
          body: listBody,
        }),
    },
    {
      name: 'search',
      run: () =>
        load({
          url: `${service.mainOrigin}/trova/?m=api&a=search&p=1`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ uid: 0, keys: '同步', grade: '0', subject: 0 }),
        }),
    },
  ];

  const rows: string[] = [];
  let baseline = 0;
  for (const target of targets) {
    const result = await target.run();
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${target.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    }
    baseline ||= result.requests.average;
    const share = `${Math.round((result.requests.average / baseline) * 100)}%`;
    rows.push(
      `| ${target.name} | ${Math.round(result.requests.average)} | ${result.latency.p99} ms | ${share} |`,
    );
  }
  console.log(
    `\n${CONNECTIONS} connections, ${DURATION} s each, loopback, ${os.cpus().length} CPUs, Node ${process.version}\n`,
  );
  console.log('| target | requests/s | p99 latency | of bare route |');
  console.log('|---|---|---|---|');
  rows.forEach((row) => console.log(row));

  await service.close();
  await bare.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function load(options: Omit<Parameters<Autocannon>[0], 'connections' | 'duration'>) {
  return autocannon({ ...options, connections: CONNECTIONS, duration: DURATION, workers: 4 });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
