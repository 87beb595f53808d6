// `npm run bench:lists [-- --scale N]`: long tasks while a phone-sized Chromium with the CPU
// slowed four times scrolls 20 screenfuls of the catalogue and of search results, on ten times
// the demo data (N times with `--scale`: at ten the catalogue's 一年级 ends after 30 rows).
// Reports, per list, the long tasks (over 50 ms) seen during the scrolling, the longest one,
// the main thread's busy time over the scroll (all tasks, and script, layout and style within
// them), and how many rows the page holds at the end. BENCH_WEB_DIR points at an existing web build;
// without it one is built into a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { PHONE, PHONE_CONTEXT, signIn } from '../e2e/harness';
import { scaleArgument } from './scale';
import { buildWebClient } from './webBuild';
import { startScaledWebService } from './webService';

const SCREENFULS = 20;

const RECORD_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-lists-'));
  const webDir = process.env.BENCH_WEB_DIR ?? buildWebClient(path.join(scratch, 'dist'));
  const scale = scaleArgument(10);
  const service = await startScaledWebService(scratch, webDir, scale);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.addInitScript(RECORD_LONG_TASKS);
  await page.goto(service.mainOrigin);
  await signIn(page);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const cdp = await context.newCDPSession(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  const rows: string[] = [];
  // The catalogue: 同步课堂 on the stored grade.
  await button('同步课堂').click();
  await page.getByText('播放次数:', { exact: false }).first().waitFor();
  rows.push(
    `| catalogue (同步课堂) | ${await scroll(page, cdp, () => page.getByText('播放次数:', { exact: false }).count())} |`,
  );
  await button('返回').click();

  await button('搜一搜你想要课题').click();
  await page.getByRole('textbox', { name: '搜一搜你想要课题' }).fill('亲子共读');
  await button('搜 索').click();
  await page
    .getByText(/^\d+播放$/)
    .first()
    .waitFor();
  rows.push(
    `| search results (亲子共读) | ${await scroll(page, cdp, () => page.getByText(/^\d+播放$/).count())} |`,
  );

  console.log(
    `\nChromium ${browser.version()}, ${PHONE.width}×${PHONE.height}, CPU ×4, ${SCREENFULS} screenfuls, demo data ×${scale}, ${os.cpus().length} CPUs\n`,
  );
  console.log(
    '| list | long tasks | longest | main thread: all / script / layout / style | rows in the page at the end | rows read |',
  );
  console.log('|---|---|---|---|---|---|');
  rows.forEach((row) => console.log(row));
  await browser.close();
  await service.close();
  fs.rmSync(scratch, { recursive: true, force: true });
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function scroll(page: Page, cdp: Cdp, rowsInPage: () => Promise<number>) {
  await page.waitForTimeout(500);
  await page.evaluate('window.__longTasks = []');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let read = 0;
  page.on('response', (response) => {
    if (/a=(cate|search)&p=/.test(response.url())) read += 10;
  });
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  await page.mouse.move(PHONE.width / 2, PHONE.height * 0.7);
  for (let i = 0; i < SCREENFULS; i += 1) {
    await page.mouse.wheel(0, PHONE.height);
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
  const after = await mainThreadTimes(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  page.removeAllListeners('response');
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  const longest = tasks.length === 0 ? 0 : Math.round(Math.max(...tasks));
  const busy = MAIN_THREAD_METRICS.map((name) => Math.round(after[name] - before[name])).join(
    ' / ',
  );
  return `${tasks.length} | ${longest} ms | ${busy} ms | ${await rowsInPage()} | ${read}`;
}

// Main-thread time over the whole scroll: all tasks, then script, layout and style within them.
const MAIN_THREAD_METRICS = [
  'TaskDuration',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
];

async function mainThreadTimes(cdp: Cdp): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value * 1000]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
