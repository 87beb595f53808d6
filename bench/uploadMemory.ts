// `npm run bench:uploads`: the service's resident memory under concurrent large photo uploads,
// first from callers without a session (refused), then from signed-in users to their own
// records (stored). The service runs as its own process, so its memory is measured alone.
// BENCH_SERVICE_ROOT runs another checkout's service (e.g. an older commit) the same way.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { noWebBuild, startServiceProcess } from '../server/test/serviceProcess';

const ROOT = path.resolve(process.env.BENCH_SERVICE_ROOT ?? path.join(__dirname, '..'));
const CONCURRENT = 10;
const FILES_REFUSED = 18;
const FILES_STORED = 9;
/**
 * 1 KiB short of 5 MiB, or 5,241,856 bytes. Ten refused uploads of 18 files thus come to about 900
 * MB, and ten stored ones of 9 files to about 450 MB.
 */
const FILE_BYTES = 5 * 1024 * 1024 - 1024;
const SMS_CODE = '246810';
const BOUNDARY = 'parvello-bench-boundary';
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Reads VmRSS from /proc, so the benchmark needs Linux. The kernel reports kB, hence the × 1024:
 * 204800 kB is 200 MB. A status without that line counts as 0.
 */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Each call makes a new data folder and process; the caller must stop the child and remove the
 * folder.
 */
async function startService(): Promise<{ child: ChildProcess; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bench-uploads-'));
  const { child, origin } = await startServiceProcess(ROOT, {
    PARVELLO_DATA_DIR: dataDir,
    PARVELLO_SMS_CODE: SMS_CODE,
    PARVELLO_WEB_DIR: noWebBuild(dataDir),
  });
  return { child, origin, dataDir };
}

function post(
  url: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; setCookie: string }> {
  // Settles only when the answer has been read in full and the body has been handed over,
  // whichever comes last; both sides call `done`, and the first call finds the other half absent.
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: { 'content-length': String(Buffer.byteLength(body)), ...headers },
    });
    let answer: { status: number; text: string; setCookie: string } | undefined;
    let sent = false;
    const done = () => sent && answer && resolve(answer);
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        answer = {
          status: response.statusCode ?? 0,
          text,
          setCookie: String(response.headers['set-cookie'] ?? '').split(';')[0],
        };
        done();
      });
    });
    // A refusal may close the connection while the body is still going out.
    request.on('error', (error) => (answer ? resolve(answer) : reject(error)));
    request.end(body, () => {
      sent = true;
      done();
    });
  });
}

function photoForm(fields: Record<string, string>, files: number, seed: number): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (let i = 0; i < files; i += 1) {
    // The fill byte differs between the files of one form, as there are far fewer than 251: seed 2
    // and file 3 give (62 + 3) % 251 = 65.
    const bytes = Buffer.alloc(FILE_BYTES, (seed * 31 + i) % 251);
    // Overwrites the first four bytes in place, so the file starts like a JPEG and keeps its size.
    JPEG_START.copy(bytes);
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="pic"; filename="image.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  // Concatenating copies every part once more, but in this process, whose memory is not the one
  // measured.
  return Buffer.concat(parts);
}

/** Runs the uploads at once while sampling the service's memory; returns the peak rise. */
async function measure(pid: number, uploads: (() => Promise<{ text: string }>)[]) {
  // `gc` exists only when Node runs with --expose-gc, and it collects this process, not the
  // service. The pause lets the service settle before the starting figure is read.
  global.gc?.();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = residentBytes(pid);
  let peak = before;
  // A spike shorter than the 10 ms between samples can be missed, so the peak is a lower bound.
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10);
  const answers = await Promise.all(uploads.map((upload) => upload()));
  clearInterval(sampler);
  // Catches growth since the last tick of the sampler.
  peak = Math.max(peak, residentBytes(pid));
  return { before, peak, answers };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

const json = { 'content-type': 'text/plain;charset=UTF-8' };
const multipart = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Signed-in users, each with a record of their own. */
async function usersWithRecords(origin: string) {
  const users: { uid: string; cookie: string; aid: string }[] = [];
  // Users are made one after another: ask for a code, register with the code the service was
  // started with, then add a record under the returned cookie. The record's id becomes the `aid`
  // of the photo form.
  for (let i = 0; i < CONCURRENT; i += 1) {
    const mobile = `1390000${String(1000 + i)}`;
    await post(`${origin}/trova/?m=api&a=verify`, JSON.stringify({ mobile }), json);
    const signIn = await post(
      `${origin}/trova/?m=api&a=verify&t=register&p=1`,
      JSON.stringify({ mobile, code: SMS_CODE }),
      json,
    );
    const uid = String(JSON.parse(signIn.text).uid);
    const record = await post(
      `${origin}/trova/index.php?m=api&a=error&t=add`,
      JSON.stringify({ uid, txt: 'bench' }),
      { ...json, cookie: signIn.setCookie },
    );
    users.push({ uid, cookie: signIn.setCookie, aid: String(JSON.parse(record.text).id) });
  }
  return users;
}

/**
 * `uploads` does all the preparation and returns functions that send nothing until called, so
 * `measure` can take its starting figure in between.
 */
const SCENARIOS = [
  {
    label: `${CONCURRENT} × ${FILES_REFUSED} × 5 MB, no session`,
    async uploads(origin: string) {
      // All ten requests share this one buffer and carry no cookie.
      const body = photoForm({ uid: '10001', aid: '1' }, FILES_REFUSED, 0);
      return Array.from(
        { length: CONCURRENT },
        () => () => post(photoUrl(origin), body, multipart),
      );
    },
  },
  {
    label: `${CONCURRENT} × ${FILES_STORED} × 5 MB, signed in, own record`,
    async uploads(origin: string) {
      // Signing in and adding records happen before measuring, so whatever memory they cost the
      // service is part of the starting figure and not of the rise.
      const users = await usersWithRecords(origin);
      return users.map((user, i) => {
        const body = photoForm({ uid: user.uid, aid: user.aid }, FILES_STORED, i + 1);
        return () => post(photoUrl(origin), body, { ...multipart, cookie: user.cookie });
      });
    },
  },
];

const photoUrl = (origin: string) => `${origin}/trova/index.php?m=api&a=error&t=photo`;
/**
 * For an even count this takes the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  console.log(`service: ${ROOT}, ${RUNS} runs each, a fresh service process per run`);
  console.log('| load | answers | resident before (median) | rise: median | rise: largest |');
  console.log('|---|---|---|---|---|');
  for (const scenario of SCENARIOS) {
    const rises: number[] = [];
    const befores: number[] = [];
    // Equal answers collapse into one, so a second text in the column shows that some uploads were
    // answered differently.
    const texts = new Set<string>();
    for (let run = 0; run < RUNS; run += 1) {
      // A new process for each run keeps memory grown in one run out of the next run's starting
      // figure.
      const { child, origin, dataDir } = await startService();
      try {
        const result = await measure(child.pid!, await scenario.uploads(origin));
        rises.push(result.peak - result.before);
        befores.push(result.before);
        for (const answer of result.answers) texts.add(answer.text);
      } finally {
        child.kill('SIGTERM');
        // The folder is removed only after the process has exited, since until then the service
        // may still be using it.
        await new Promise((resolve) => child.once('exit', resolve));
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
    console.log(
      `| ${scenario.label} | ${[...texts].join(' ')} | ${mb(median(befores))} | ${mb(median(rises))} | ${mb(Math.max(...rises))} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
