// `npm run bench:startup`: how long a phone-sized Chromium takes to show the phone page to a
// first-time visitor, and the home tab to a signed-in user reopening the app, with an empty
// cache each time, beside the first text of the bare app (bench/baseline) loaded in turn with
// them. The reference service serves both builds on loopback; each figure is the median of
// BENCH_RUNS page loads (default 7), unthrottled and on a phone-like link, with the range.
// BENCH_WEB_DIR points at an existing web build (copied, then the bare app added); without it
// one is built into a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { PHONE, PHONE_CONTEXT, signIn, TEST_SMS_CODE } from '../e2e/harness';
import { startService } from '../server/src/service';
import { WORKER_ADDRESS } from '../src/app/shell/addresses';
import { addBareApp, BARE_APP_PAGE, buildWebClient } from './webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

interface Profile {
  name: string;
  /** Bytes per second each way and the added round trip; none for loopback as it is. */
  network?: { download: number; upload: number; latency: number };
  cpuSlowdown?: number;
}

// Close to what page-speed tools call a mid-range phone on a slow 4G link.
const PROFILES: Profile[] = [
  { name: 'loopback, no throttling' },
  {
    name: '1.6 Mbit/s, 150 ms RTT, CPU ×4',
    network: { download: (1.6e6 / 8) * 0.9, upload: (750e3 / 8) * 0.9, latency: 150 },
    cpuSlowdown: 4,
  },
];

// Records, in the page's own clock (ms since navigation start), when each mark first shows.
const MARKS = {
  phonePage: '[aria-label="请输入手机号"]',
  homeTab: '[role="tab"][aria-label="首页"]',
  // the first banner: the home tab has drawn its data
  homeData: '[aria-label="轮播图1"]',
  // the bare app's one text
  bareText: '[data-testid="bare-text"]',
};

// Plain text, as tsx would add its own helpers to a function handed to the page.
const RECORD_MARKS = `
  window.__marks = {};
  const marks = ${JSON.stringify(MARKS)};
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(marks)) {
      if (!(name in window.__marks) && document.querySelector(selector)) {
        window.__marks[name] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-startup-'));
  const webDir = path.join(scratch, 'dist');
  if (process.env.BENCH_WEB_DIR) fs.cpSync(process.env.BENCH_WEB_DIR, webDir, { recursive: true });
  else buildWebClient(webDir);
  addBareApp(webDir);
  const hasWorker = fs.existsSync(path.join(webDir, WORKER_ADDRESS));
  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    dataDir: path.join(scratch, 'data'),
    smsCode: TEST_SMS_CODE,
    webDir,
    logLevel: 'warn',
    // Every load comes from this one address; with the workers' installs they pass the
    // per-address limit within a minute.
    requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const origin = service.mainOrigin;

  // One sign-in, whose stored session every "returning user" load starts from.
  const first = await newPhoneContext(browser);
  const page = await first.newPage();
  await page.goto(`${origin}/`);
  await signIn(page);
  const signedIn = await first.storageState();
  await first.close();

  const rows: string[] = [];
  const keptRows: string[] = [];
  for (const profile of PROFILES) {
    const phone: number[] = [];
    const home: number[] = [];
    const homeData: number[] = [];
    const bare: number[] = [];
    const bytes: number[] = [];
    const keptOnline: number[] = [];
    const keptOffline: number[] = [];
    const warmNoWorker: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const fresh = await load(browser, origin, profile, undefined, 'phonePage');
      phone.push(fresh.at);
      bytes.push(fresh.bytes);
      const reopened = await load(browser, origin, profile, signedIn, 'homeData');
      home.push(Math.round(reopened.marks.homeTab));
      homeData.push(reopened.at);
      bare.push((await load(browser, origin, profile, undefined, 'bareText', BARE_APP_PAGE)).at);
      // An earlier build, measured for comparison, may have no worker.
      if (!hasWorker) continue;
      const kept = await reopenWithWorker(browser, origin, profile, signedIn);
      keptOnline.push(kept.online);
      keptOffline.push(kept.offline);
      warmNoWorker.push(await reopenWithoutWorker(browser, origin, profile, signedIn));
    }
    const ratio = (median(homeData) / median(bare)).toFixed(2);
    rows.push(
      `| ${profile.name} | ${spread(phone)} | ${spread(home)} | ${spread(homeData)} | ${spread(bare)} | ${ratio}× | ${Math.round(median(bytes) / 1024)} KB |`,
    );
    if (hasWorker)
      keptRows.push(
        `| ${profile.name} | ${spread(warmNoWorker)} | ${spread(keptOnline)} | ${spread(keptOffline)} |`,
      );
  }

  console.log(
    `\nChromium ${browser.version()}, ${PHONE.width}×${PHONE.height}, empty cache, median (and range) of ${RUNS} loads, ${os.cpus().length} CPUs\n`,
  );
  console.log(
    '| link | phone page | home tab (signed in) | home with its data | bare app, first text | home with data / bare app | bytes to phone page |',
  );
  console.log('|---|---|---|---|---|---|---|');
  rows.forEach((row) => console.log(row));
  if (hasWorker) {
    console.log(
      '\nHome with its data, signed in, reopened after a first visit (HTTP cache on): without the service worker, and with it once it has kept the build\n',
    );
    console.log('| link | online, no worker | online, worker | offline, worker |');
    console.log('|---|---|---|---|');
    keptRows.forEach((row) => console.log(row));
  }

  await browser.close();
  await service.close();
  fs.rmSync(scratch, { recursive: true, force: true });
}

async function newPhoneContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  return browser.newContext({ ...PHONE_CONTEXT, storageState });
}

async function load(
  browser: Browser,
  origin: string,
  profile: Profile,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  mark: keyof typeof MARKS,
  address = '/',
): Promise<Measured> {
  const context = await newPhoneContext(browser, storageState);
  const measured = await measure(context, origin, profile, mark, address, { emptyCache: true });
  await context.close();
  return measured;
}

/**
 * A signed-in user's start once the service worker has kept the build: one visit installs it
 * (it registers when the page is idle), then home is opened again online and then offline, in
 * the same browser, with the HTTP cache as a returning user has it.
 */
async function reopenWithWorker(
  browser: Browser,
  origin: string,
  profile: Profile,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ online: number; offline: number }> {
  const context = await newPhoneContext(browser, storageState);
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await first.close();
  const online = await measure(context, origin, profile, 'homeData', '/', { emptyCache: false });
  // The browser's own switch: it cuts the worker's requests too, which the page's emulated
  // link does not.
  await context.setOffline(true);
  const offline = await measure(context, origin, profile, 'homeData', '/', { emptyCache: false });
  await context.close();
  return { online: online.at, offline: offline.at };
}

/** The same second start in a browser that runs no service worker. */
async function reopenWithoutWorker(
  browser: Browser,
  origin: string,
  profile: Profile,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<number> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    storageState,
    serviceWorkers: 'block',
  });
  const first = await context.newPage();
  await first.goto(`${origin}/`);
  await first.locator(MARKS.homeData).waitFor();
  await first.close();
  const again = await measure(context, origin, profile, 'homeData', '/', { emptyCache: false });
  await context.close();
  return again.at;
}

interface Measured {
  at: number;
  bytes: number;
  marks: Record<keyof typeof MARKS, number>;
}

async function measure(
  context: BrowserContext,
  origin: string,
  profile: Profile,
  mark: keyof typeof MARKS,
  address: string,
  { emptyCache }: { emptyCache: boolean },
): Promise<Measured> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (emptyCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.download,
      uploadThroughput: profile.network.upload,
    });
  }
  if (profile.cpuSlowdown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  await page.addInitScript(RECORD_MARKS);
  await page.goto(`${origin}${address}`);
  // A function, not a string: the served page's script policy forbids evaluating strings.
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __marks: Record<string, number> }).__marks[name],
    mark,
    { timeout: 60_000, polling: 50 },
  );
  const at = (await handle.jsonValue()) as number;
  const loaded = bytes;
  const marks = (await page.evaluate('window.__marks')) as Record<keyof typeof MARKS, number>;
  await page.close();
  return { at: Math.round(at), bytes: loaded, marks };
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(values: number[]) {
  return `${median(values)} ms (${Math.min(...values)}–${Math.max(...values)})`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
