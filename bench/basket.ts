// `npm run bench:basket`: the paper builder's basket rewrite in a phone-sized Chromium, through
// the basket store, the expo-sqlite driver and its worker, with 100 and with 1,000 questions from
// the bank. Each page is a fresh browser context: its first rewrite is cold (SQLite's code and
// worker start, the WebAssembly loads, the file opens and is written whole), the later ones
// warm. Warm, a rewrite is what adding a question sends: the basket holds the first n − 1
// questions and the list is those and the n-th (between two such adds the n-th is taken out
// again, as the paper builder removes one); beside it a rewrite whose list differs from the
// basket from its first row, which writes every row, and the old way, clearing the table and
// writing every row one call per statement, as the store did before its rewrite went as one
// batch. Each size is measured on a browser profile of its own on disk, as a user's browser
// keeps it, and in a private window, where Chromium keeps the origin's files in memory.
// The client is a benchmark build (EXPO_PUBLIC_BENCH=basket), the only kind that carries the
// page half, bench/basketPage.ts; BENCH_WEB_DIR points at an existing one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { PHONE, PHONE_CONTEXT } from '../e2e/harness';
import { questionsOf, type QuestionReply } from '../src/screens/paper/Guestbook/questionBank';
import type { BasketEntry } from '../src/store/QuestionBasketStore';
import type { BasketBench, RewritePath } from './basketPage';
import { buildWebClient } from './webBuild';
import { startScaledWebService } from './webService';

const SIZES = [100, 1000];
/** Pages (fresh contexts) per size whose first rewrite is of that size. */
const PAGES = Number(process.env.BENCH_RUNS ?? 5);
/** Warm rewrites of each size per page: adds, whole rewrites, and the old way one call each. */
const WARM = 10;
const WHOLE = 10;
const ONE_BY_ONE = 2;

type Samples = Record<'cold' | 'add' | 'whole' | 'oneByOne', number[]>;

async function main() {
  const startLoad = os.loadavg()[0].toFixed(1);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-basket-'));
  const webDir =
    process.env.BENCH_WEB_DIR ??
    buildWebClient(path.join(scratch, 'dist'), { EXPO_PUBLIC_BENCH: 'basket' });
  const service = await startScaledWebService(scratch, webDir, 4);
  // One more than the largest basket: a whole rewrite's basket starts at the second question.
  const entries = await bankQuestions(service.bankOrigin, Math.max(...SIZES) + 1);
  const report: string[] = [];
  let kept = true;
  for (const where of PLACES) {
    const samples = new Map<number, Samples>(
      SIZES.map((size) => [size, { cold: [], add: [], whole: [], oneByOne: [] }]),
    );
    for (let run = 0; run < PAGES; run += 1) {
      for (const first of SIZES) {
        const { page, close } = await where.open(executablePath, scratch);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await openBench(page, service.mainOrigin);
        const rewriteOf = (list: BasketEntry[], how: RewritePath = 'store') =>
          page.evaluate(
            ([questions, way]) =>
              (globalThis as unknown as { basketBench: BasketBench }).basketBench.rewrite(
                questions,
                way,
              ),
            [list, how] as const,
          );
        const rewrite = (size: number, how?: RewritePath) => rewriteOf(entries.slice(0, size), how);
        samples.get(first)!.cold.push(await rewrite(first));
        for (const size of SIZES) {
          const s = samples.get(size)!;
          await rewrite(size - 1);
          for (let i = 0; i < WARM; i += 1) {
            s.add.push(await rewrite(size));
            const left = await page.evaluate(
              (queId) =>
                (globalThis as unknown as { basketBench: BasketBench }).basketBench.remove(queId),
              entries[size - 1].queId,
            );
            if (left !== size - 1) throw new Error(`${left} questions left, not ${size - 1}`);
          }
          for (let i = 0; i < WHOLE; i += 1) {
            await rewriteOf(entries.slice(1, size + 1));
            s.whole.push(await rewrite(size));
          }
          for (let i = 0; i < ONE_BY_ONE; i += 1) s.oneByOne.push(await rewrite(size, 'oneByOne'));
        }
        // An acknowledged add must still be there when the page comes back.
        await rewrite(first - 1);
        await rewrite(first);
        await openBench(page, service.mainOrigin);
        const count = await page.evaluate(() =>
          (globalThis as unknown as { basketBench: BasketBench }).basketBench.count(),
        );
        if (count !== first) kept = false;
        if (errors.length > 0) throw new Error(`the page failed: ${errors.join('\n')}`);
        await close();
      }
    }
    for (const [size, s] of samples) {
      report.push(
        `| ${where.name} | ${size} | ${summary(s.add)} | ${summary(s.whole)} | ${summary(s.oneByOne)} | ${summary(s.cold)} |`,
      );
    }
  }

  console.log(
    `\nChromium at ${PHONE.width}×${PHONE.height}, ${PAGES} fresh pages per size (cold), then per page and size ${WARM} adds, ${WHOLE} whole rewrites and ${ONE_BY_ONE} the old way; ${os.cpus().length} CPUs, load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} at the end, ${startLoad} at the start\n`,
  );
  console.log(
    '| browser storage | questions | add the last (basket holds the others) | whole rewrite (list differs from the first row) | old way: clear, every row one call each | cold: first rewrite in a page |',
  );
  console.log('|---|---|---|---|---|---|');
  report.forEach((row) => console.log(row));
  console.log(
    kept
      ? '\nEvery page read its last acknowledged rewrite back after a reload.'
      : '\nA page lost its last acknowledged rewrite over a reload.',
  );
  await service.close();
  fs.rmSync(scratch, { recursive: true, force: true });
  if (!kept) process.exit(1);
}

interface Place {
  name: string;
  open(executablePath: string, scratch: string): Promise<{ page: Page; close(): Promise<void> }>;
}

const ARGS = ['--disable-gpu'];

// A profile of its own per page, so each first rewrite finds no file and no compiled code.
const PLACES: Place[] = [
  {
    name: 'browser profile (on disk)',
    async open(executablePath, scratch) {
      const profile = fs.mkdtempSync(path.join(scratch, 'profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        args: ARGS,
        ...PHONE_CONTEXT,
      });
      return {
        page: context.pages()[0] ?? (await context.newPage()),
        close: () => context.close(),
      };
    },
  },
  {
    // Chromium keeps a private window's origin storage in memory, behind its browser process.
    name: 'private window',
    async open(executablePath) {
      const browser = await chromium.launch({ executablePath, args: ARGS });
      const context = await browser.newContext(PHONE_CONTEXT);
      return { page: await context.newPage(), close: () => browser.close() };
    },
  },
];

async function openBench(page: Page, origin: string) {
  await page.goto(origin);
  await page.waitForFunction(() => 'basketBench' in globalThis, null, { timeout: 30_000 });
}

/** The bank's first `count` questions, page by page as the paper builder lists them. */
async function bankQuestions(bankOrigin: string, count: number): Promise<BasketEntry[]> {
  const entries: BasketEntry[] = [];
  for (let pageNo = 1; entries.length < count; pageNo += 1) {
    const response = await fetch(`${bankOrigin}/ctgl/appapi/getQuestion`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ pageNo: String(pageNo) }).toString(),
    });
    const list = questionsOf((await response.json()) as QuestionReply);
    if (list.length === 0) throw new Error(`the bank has only ${entries.length} questions`);
    entries.push(...list.map((q) => ({ ...q, score: '2', state: '0' })));
  }
  return entries.slice(0, count);
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const ms = (v: number) => v.toFixed(1);
  return `${ms(median)} ms (${ms(sorted[0])}–${ms(sorted[sorted.length - 1])}, ${values.length} runs)`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
