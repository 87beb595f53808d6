import type { Page } from 'playwright-core';
import { startSignedIn, type Product } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('learning');
});

afterAll(async () => {
  await product?.close();
});

const COURSE = '一年级数学上册同步精讲';

/** The shown media element: the newest screen's comes last. */
const media = (page: Page) =>
  page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].pop();
    return { at: video?.currentTime ?? -1, rate: video?.playbackRate ?? -1 };
  });

async function openCourse(page: Page) {
  await page.getByRole('button', { name: COURSE, exact: true }).click();
  await page.getByRole('heading', { name: COURSE }).waitFor();
  await page.getByText('loading……').waitFor({ state: 'detached' });
}

async function showBar(page: Page) {
  if (await page.getByRole('button', { name: /^播放速度/ }).isVisible()) return;
  await page.getByRole('button', { name: '视频画面' }).click({ position: { x: 24, y: 24 } });
}

describe('learning beyond the page', () => {
  test('a video lesson left after a few seconds resumes there, with a notice', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    await page.getByRole('button', { name: '开始播放' }).click();
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 3.2,
      undefined,
      { timeout: 10_000 },
    );
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('heading', { name: '课程' }).waitFor();
    await openCourse(page);
    await page.getByText(/^已为您定位到上次观看位置 00:0[3-5]$/).waitFor();
    await page.getByRole('button', { name: '从头播放' }).waitFor();
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 3,
    );
    await product.shot('resumed');
  });

  test('1.5× in the control bar plays the media element at 1.5, and the next lesson keeps it', async () => {
    const { page } = product;
    await showBar(page);
    await page.getByRole('button', { name: '播放速度 1倍' }).click();
    await page.getByRole('button', { name: '播放速度 1.25倍' }).click();
    await page.getByText('1.5X').waitFor();
    expect((await media(page)).rate).toBe(1.5);
    await product.shot('speed');
    await page.getByRole('button', { name: '从头播放' }).click();
    await page.getByRole('button', { name: '开始播放' }).click();
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 1,
    );
    expect((await media(page)).rate).toBe(1.5);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('heading', { name: '课程' }).waitFor();
    await openCourse(page);
    expect((await media(page)).rate).toBe(1.5);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });

  test('without the service, a reload shows the earlier home with the offline notice', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    await page.getByText('系列课上新榜').waitFor();
    await page.route('**/trova/**', (route) => route.abort('internetdisconnected'));
    await product.reload();
    await page.getByText('网络不可用，显示的是上次加载的内容').waitFor();
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    await page.getByText('系列课上新榜').waitFor();
    await product.shot('offline-home');
    await page.unroute('**/trova/**');
    // Only the aborted loads were logged; the app itself raised nothing.
    expect(product.consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual(
      [],
    );
  });
});
