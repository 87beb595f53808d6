import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startService, type RunningService } from '../server/src/service';
import { auditPage, formatFindings, type ScreenAudit } from './axe';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { SCREENSHOT_DIR, WEB_BUILD_DIR, WORK_DIR } from './paths';

/** The code every SMS request gets in the browser flows. */
export const TEST_SMS_CODE = '246810';
export const PHONE = { width: 390, height: 844 };
/** A phone-sized browser context, as the flows and the browser benchmarks use it. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export interface Product {
  service: RunningService;
  /** The service's data folder (database, uploads, mail outbox). */
  dataDir: string;
  browser: Browser;
  page: Page;
  /**
   * Saves a screenshot of the page as `<flow>/<NN>-<step>.png`, then checks the screen with
   * axe-core and fails on any critical or serious violation outside the pinned colour pairs;
   * every finding is kept in `<flow>/axe.json`. `axe: false` for a screen caught mid-gesture.
   */
  shot(step: string, options?: { axe?: boolean }): Promise<void>;
  /** Errors the page logged or threw, minus the ones a flow expects. */
  consoleErrors: string[];
  /** Loads the client again, as a user reopening the app. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The whole product for one flow: the reference service with fresh demo data on free ports,
 * serving the web build, and Chromium in a phone-sized window.
 */
export async function startProduct(
  flow: string,
  {
    now,
    webDir = WEB_BUILD_DIR,
  }: {
    /** The service's clock, for flows that move the days on. */
    now?: () => number;
    webDir?: string;
  } = {},
): Promise<Product> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  mkdirSync(WORK_DIR, { recursive: true });
  const dataDir = mkdtempSync(join(WORK_DIR, 'data-'));
  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    dataDir,
    smsCode: TEST_SMS_CODE,
    webDir,
    logLevel: 'warn',
    now,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    // A failed load is recorded with its address below, which says more.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      consoleErrors.push(message.text());
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));

  const shotDir = join(SCREENSHOT_DIR, flow);
  rmSync(shotDir, { recursive: true, force: true });
  mkdirSync(shotDir, { recursive: true });
  let shots = 0;
  const audits: ScreenAudit[] = [];

  await page.goto(`${service.mainOrigin}/`);
  return {
    service,
    dataDir,
    browser,
    page,
    consoleErrors,
    async shot(step, { axe = true } = {}) {
      shots += 1;
      // Fades still under way are finished first, so a dialog shows as the user sees it.
      await page.screenshot({
        path: join(shotDir, `${String(shots).padStart(2, '0')}-${step}.png`),
        animations: 'disabled',
      });
      if (!axe) return;
      const audit = await auditPage(page, step);
      audits.push(audit);
      writeFileSync(join(shotDir, 'axe.json'), `${JSON.stringify(audits, null, 1)}\n`);
      if (audit.failing.length > 0) throw new Error(formatFindings(audit));
    },
    async reload() {
      await page.reload();
    },
    async close() {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A name that begins with these words: a row is named by everything it shows, its title first,
 * so a flow finds it by the title.
 */
export function startingWith(words: string): RegExp {
  return new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}

/** A tappable card or row by the title it shows, wherever the title stands in its name. */
export function titled(page: Page, title: string): Locator {
  return page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });
}

/** Signs in from the phone page with the test code and waits for the home tab. */
export async function signIn(page: Page, mobile = '13812345678'): Promise<void> {
  await page.getByLabel('请输入手机号').fill(mobile);
  await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText('输入验证码').waitFor();
  for (const [i, digit] of [...TEST_SMS_CODE].entries()) {
    await page.getByLabel(`验证码第${i + 1}位`).fill(digit);
  }
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
}

/** The product with a user signed in on the home tab, past the policy dialog of a first sign-in. */
export async function startSignedIn(
  flow: string,
  options?: Parameters<typeof startProduct>[1],
): Promise<Product> {
  const product = await startProduct(flow, options);
  await signIn(product.page);
  await product.page.getByRole('button', { name: '同意', exact: true }).click();
  return product;
}
