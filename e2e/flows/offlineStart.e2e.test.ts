import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { type Product, startSignedIn } from '../harness';
import { SCREENSHOT_DIR } from '../paths';
import { openCourse, TEST_COURSE } from '../practiceRun';

const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('offlineStart');
});

afterAll(async () => {
  await product?.close();
});

/** Until the service worker has kept the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** A new page of the same browser at `address`, as a user starting the app again, and what it loaded. */
async function coldStart(address: string) {
  const page = await product.page.context().newPage();
  const loads: Response[] = [];
  page.on('response', (response) => loads.push(response));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  return { page, loads, errors };
}

/**
 * The service's pictures in view once each has loaded or failed, with whether it shows. Those
 * out of view (the carousel's other slides) may wait to load.
 */
async function picturesInView(page: Page): Promise<{ src: string; shows: boolean }[]> {
  const settled = await page.waitForFunction(() => {
    const pictures = [...document.images].filter((i) => {
      const box = i.getBoundingClientRect();
      return (
        i.src.includes('/trova/data/') &&
        box.width > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      );
    });
    if (pictures.length === 0 || !pictures.every((i) => i.complete)) return null;
    return pictures.map((i) => ({ src: new URL(i.src).pathname, shows: i.naturalWidth > 0 }));
  });
  return (await settled.jsonValue()) ?? [];
}

const keptCaches = (page: Page) => page.evaluate(() => caches.keys());

describe('opening the app without a network', () => {
  let player = '';

  test('online, the app keeps its page and files once it has loaded', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    await workerInCharge(page);
    // The first load's pictures came before the worker; a second start keeps them.
    await product.reload();
    expect((await picturesInView(page)).every((p) => p.shows)).toBe(true);
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    player = page.url();
    expect(new URL(player).pathname).toBe('/Movieplayer');
  });

  test.each([
    ['the home tab', () => `${product.service.mainOrigin}/`, '轮播图1'],
    ['a lesson by its address', () => player, TEST_COURSE],
  ])('offline, a cold start of %s opens signed in with the notice', async (what, address, mark) => {
    await product.page.context().setOffline(true);
    try {
      const { page, loads, errors } = await coldStart(address());
      await page.getByText(OFFLINE_NOTICE).waitFor();
      await page.getByRole(mark === TEST_COURSE ? 'heading' : 'button', { name: mark }).waitFor();
      // Signed in: the stored user opens the app, not the phone page.
      expect(await page.getByLabel('请输入手机号').count()).toBe(0);
      expect(errors).toEqual([]);
      // The page and every bundle came from the worker; only the service's answers failed.
      const files = loads.filter((r) => !new URL(r.url()).pathname.startsWith('/trova/'));
      expect(files.length).toBeGreaterThan(2);
      expect(files.filter((r) => !r.fromServiceWorker() || r.status() !== 200)).toEqual([]);
      // The service's pictures show as they did online.
      expect((await picturesInView(page)).filter((p) => !p.shows)).toEqual([]);
      await page.screenshot({ path: join(SCREENSHOT_DIR, 'offlineStart', `offline-${what}.png`) });
      await page.close();
    } finally {
      await product.page.context().setOffline(false);
    }
  });

  test('sign-out drops the kept pictures, and an offline start then asks for sign-in', async () => {
    const { page } = product;
    expect(await keptCaches(page)).toContain('parvello-pictures');
    await page.goto(`${product.service.mainOrigin}/User`);
    await page.getByRole('button', { name: /^系统设置/ }).click();
    await page.getByRole('button', { name: /^退出登录/ }).click();
    await page.getByRole('button', { name: /^确定/ }).click();
    await page.getByLabel('请输入手机号').waitFor();
    // Not an async function: the flows' Babel would hand the page helpers it does not have.
    await page.waitForFunction(() =>
      caches.keys().then((names) => !names.includes('parvello-pictures')),
    );
    expect(await keptCaches(page)).not.toContain('parvello-pictures');
    // The build's own files stay, for the next user's start.
    expect((await keptCaches(page)).some((name) => name.startsWith('workbox-precache'))).toBe(true);
    await product.page.context().setOffline(true);
    try {
      const { page: again, errors } = await coldStart(`${product.service.mainOrigin}/`);
      await again.getByLabel('请输入手机号').waitFor();
      expect(errors).toEqual([]);
      await again.close();
    } finally {
      await product.page.context().setOffline(false);
    }
  });
});
