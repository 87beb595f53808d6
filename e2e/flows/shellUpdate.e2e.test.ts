import { createHash, randomUUID } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { buildShellWorker } from '../../scripts/shellWorker';
import { type Product, startSignedIn } from '../harness';
import { SCREENSHOT_DIR, WEB_BUILD_DIR, WORK_DIR } from '../paths';

// The service serves a copy of the build, which the flow replaces as a new release would.
const webDir = join(WORK_DIR, `shell-${randomUUID()}`);
let product: Product;

beforeAll(async () => {
  cpSync(WEB_BUILD_DIR, webDir, { recursive: true });
  product = await startSignedIn('shellUpdate', { webDir });
});

afterAll(async () => {
  await product?.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** The build a page runs: the release below marks itself. */
const buildOf = (page: Page) =>
  page.evaluate(() => (window as { __PARVELLO_RELEASE__?: string }).__PARVELLO_RELEASE__ ?? 'A');

/**
 * Release B: the start-up bundle changed (so renamed), the page pointing at it, the old bundle
 * gone from the service, and the worker built anew for the new file list.
 */
function releaseB() {
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const [, oldName] = /\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/.exec(html)!;
  const dir = join(webDir, '_expo/static/js/web');
  const code = `${readFileSync(join(dir, oldName), 'utf8')}\nwindow.__PARVELLO_RELEASE__ = 'B';\n`;
  const newName = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(dir, newName), code);
  writeFileSync(page, html.replace(oldName, newName));
  rmSync(join(dir, oldName));
  rmSync(join(dir, `${oldName}.gz`), { force: true });
  buildShellWorker(webDir);
}

/**
 * Until the origin's worker registration has a new worker kept and waiting, or none waiting
 * and the newest active: asked inside the newest worker.
 */
async function registrationReaches(context: BrowserContext, state: 'waiting' | 'activated') {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const reached = await context
      .serviceWorkers()
      .at(-1)
      ?.evaluate((wanted) => {
        const { active, waiting } = (self as unknown as { registration: ServiceWorkerRegistration })
          .registration;
        return wanted === 'waiting'
          ? waiting !== null
          : waiting === null && active?.state === 'activated';
      }, state)
      // A worker that has just been replaced no longer answers.
      .catch(() => false);
    if (reached) return;
    if (Date.now() > deadline) throw new Error(`the worker registration never reached ${state}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function homeWithData(page: Page) {
  await page.getByRole('button', { name: '轮播图1' }).waitFor();
}

describe('a new release of the web client', () => {
  test('a reload after the release runs the new build', async () => {
    const { page } = product;
    await homeWithData(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await buildOf(page)).toBe('A');
    releaseB();
    await product.reload();
    await homeWithData(page);
    expect(await buildOf(page)).toBe('B');
    await product.shot('release-b-online');
    expect(product.consoleErrors).toEqual([]);
  });

  test('offline while a page is still open, the app opens whole from the build kept before', async () => {
    const { page } = product;
    await page.context().setOffline(true);
    await product.reload();
    await page.getByText('网络不可用，显示的是上次加载的内容').waitFor();
    await homeWithData(page);
    expect(await buildOf(page)).toBe('A');
    await page.context().setOffline(false);
  });

  test('once every page has closed, an offline start runs the new build', async () => {
    const context = product.page.context();
    // The new worker has kept release B and waits for the pages of the old one to close.
    await registrationReaches(context, 'waiting');
    await product.page.close();
    await registrationReaches(context, 'activated');
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(`${product.service.mainOrigin}/`);
    await page.getByText('网络不可用，显示的是上次加载的内容').waitFor();
    await homeWithData(page);
    expect(await buildOf(page)).toBe('B');
    await page.screenshot({ path: join(SCREENSHOT_DIR, 'shellUpdate', 'release-b-offline.png') });
    await context.setOffline(false);
  });
});
