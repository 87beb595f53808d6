import type { Page, Response } from 'playwright-core';
import { type Product, startSignedIn } from '../harness';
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
export async function workerInCharge(page: Page): Promise<void> {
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

describe('opening the app without a network', () => {
  let player = '';

  test('online, the app keeps its page and files once it has loaded', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    await workerInCharge(page);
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
      await page.screenshot({ path: `e2e/screenshots/offlineStart/offline-${what}.png` });
      await page.close();
    } finally {
      await product.page.context().setOffline(false);
    }
  });
});
