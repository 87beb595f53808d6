/*
 * Takes one lesson through its whole life as a download in a real browser: stalled, paused,
 * resumed, played online and offline from the kept copy, listed, deleted and cleared at sign-out.
 * The tests share one signed-in product and must run in order, since the first records the
 * lesson's address and leaves the finished video copy that the later ones play and list. The
 * playback tests collect browser events while the video runs and judge them afterwards, to tell
 * the worker's answers from the network's.
 */
import type { Page, Request, Response } from 'playwright-core';
import { VIDEOS } from '../../server/src/db/demoContent';
import { type Product, startSignedIn } from '../harness';
import { openCourse, TEST_COURSE } from '../practiceRun';
import { workerInCharge } from '../serviceWorker';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('downloads');
});

afterAll(async () => {
  // The start may have failed and left this unset; the optional call keeps that first error the
  // one reported.
  await product?.close();
});

/**
 * A link that stalls after half of the file at `path`: the page's whole downloads of it (not
 * its HEAD or range requests) get the first half and then nothing more until aborted.
 */
async function stallHalfway(page: Page, path: string): Promise<void> {
  // Only the window's fetch of the current document is replaced: the service worker's own fetches
  // are untouched, and any page load brings the real one back.
  await page.evaluate((stalled) => {
    const realFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      // Read as a plain object, so a range counts only when it is given in init under this exact
      // spelling.
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Letting range requests through is what allows the resumed download to finish while the
      // stall is still installed.
      if (!url.endsWith(stalled) || init?.method === 'HEAD' || headers.Range)
        return realFetch(input, init);
      return realFetch(input, init).then((response) =>
        response.arrayBuffer().then((buffer) => {
          const bytes = new Uint8Array(buffer);
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // The cut rounds down, so 1001 bytes give 500. The stream is then left open: closing
              // it would look like a complete, short file instead of a stalled link.
              controller.enqueue(bytes.slice(0, bytes.length >> 1));
              // A hand-made stream knows nothing of the request's signal. Raising the error here
              // makes the waiting read fail with AbortError, as an aborted fetch would; otherwise
              // pausing would leave it hanging.
              init?.signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          });
          return new Response(body, { status: 200, headers: response.headers });
        }),
      );
    };
  }, path);
}

/**
 * The exact match keeps out elements whose longer labels merely contain 下载.
 */
const downloadRowText = (page: Page, text: RegExp | string) =>
  page.getByLabel('下载', { exact: true }).getByText(text);

/** The shown video's position once it has moved to at least `min` seconds. */
async function playedTo(page: Page, min: number): Promise<number> {
  // The function is polled until it returns something truthy, so 0 means "not yet". With a minimum
  // of 1, a position of 0.4 gives 0 and polling goes on, while 1.2 ends the wait and is the
  // answer.
  const handle = await page.waitForFunction(
    (least) => {
      const video = [...document.querySelectorAll('video')].pop();
      return video && video.currentTime >= least ? video.currentTime : 0;
    },
    min,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

describe('lessons downloaded for the way', () => {
  // Set by the first test and opened in a new tab by the offline one.
  let lesson = '';

  test('a download of the lesson shows its size and progress, pauses and goes on', async () => {
    const { page } = product;
    await workerInCharge(page);
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    lesson = page.url();
    await downloadRowText(page, /^视频 \d+ KB$/).waitFor();
    await downloadRowText(page, /^音频 \d+ KB$/).waitFor();
    await product.shot('player-download-block');

    // Installed before the click, so that the download surely sticks halfway and the progress and
    // pause steps need not race a fast local transfer.
    await stallHalfway(page, VIDEOS[0]);
    await page.getByRole('button', { name: '下载视频', exact: true }).click();
    await downloadRowText(page, /^下载中 4\d%$/).waitFor();
    await product.shot('download-in-progress', { axe: false });
    await page.getByRole('button', { name: '暂停下载视频' }).click();
    await downloadRowText(page, /^已暂停 4\d%$/).waitFor();
    await product.shot('download-paused');

    // Going on asks only for the rest, and the copy comes out whole.
    const rest = page.waitForRequest((r) => r.url().endsWith(VIDEOS[0]) && !!r.headers().range);
    // The wait for the request was set up before this click, so a request sent at once is not
    // missed.
    await page.getByRole('button', { name: '继续下载视频' }).click();
    // The start must be above zero and the end open: "bytes=5000-" passes, while "bytes=0-", a
    // download begun afresh, does not.
    expect((await rest).headers().range).toMatch(/^bytes=[1-9]\d*-$/);
    await downloadRowText(page, '已下载').waitFor({ timeout: 15_000 });
    // Reads the copy straight from the cache and the same file from the service. The range from
    // byte 0 is needed to pass the stalled fetch, which would otherwise deliver half and never
    // end. The bytes travel out of the page as text, 0 and 255 as "0,255", and a missing copy
    // becomes an empty string.
    const [kept, served] = await page.evaluate(
      (path) =>
        Promise.all([
          caches
            .open('parvello-downloads')
            .then((cache) => cache.match(new URL(path, location.origin).href))
            .then((r) => (r ? r.arrayBuffer() : new ArrayBuffer(0))),
          fetch(path, { headers: { Range: 'bytes=0-' } }).then((r) => r.arrayBuffer()),
        ]).then((copies) => copies.map((copy) => [...new Uint8Array(copy)].join(','))),
      VIDEOS[0],
    );
    // Guards against an empty or missing copy; this is the length of the joined text, not a count
    // of bytes.
    expect(kept.length).toBeGreaterThan(1000);
    // Compared as a boolean, so a mismatch reports false instead of printing two huge strings.
    expect(kept === served).toBe(true);
  });

  test('online too, the downloaded lesson plays from the kept copy', async () => {
    const { page } = product;
    const context = page.context();
    // Answered by the worker, and not by a request of the worker's own to the service.
    const answers: Response[] = [];
    const workerFetches: string[] = [];
    const answered = (r: Response) => {
      if (r.url().endsWith(VIDEOS[0]) && r.request().method() === 'GET') answers.push(r);
    };
    // Requests made by the worker itself are reported on the context, not the page, and only those
    // have a serviceWorker.
    const fetched = (r: Request) => {
      if (r.serviceWorker() && r.url().endsWith(VIDEOS[0])) workerFetches.push(r.method());
    };
    page.on('response', answered);
    context.on('request', fetched);
    try {
      await product.reload();
      await page.getByRole('button', { name: '开始播放' }).click();
      await playedTo(page, 1);
    } finally {
      // The page and context serve the next tests too, so the listeners go even when playback
      // fails.
      page.off('response', answered);
      context.off('request', fetched);
    }
    // Without at least one answer, the two empty-list checks below would pass having proved
    // nothing.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((r) => !r.fromServiceWorker())).toEqual([]);
    expect(workerFetches).toEqual([]);
  });

  test('offline, the downloaded lesson opens and plays from the kept copy with seeking', async () => {
    // This cuts off every page of the context, including the shared one, so the finally block must
    // restore it for the last test.
    await product.page.context().setOffline(true);
    try {
      // A fresh tab has nothing loaded yet, so the page itself, and not only the video, has to
      // open without a network.
      const page = await product.page.context().newPage();
      const media: Response[] = [];
      const failed: string[] = [];
      page.on('response', (r) => {
        if (new URL(r.url()).pathname.startsWith('/trova/data/media/')) media.push(r);
      });
      // The player's own requests for the media; the size lookups (HEAD) fail offline, and a
      // seek aborts the range request it no longer needs.
      page.on('requestfailed', (r) => {
        const error = r.failure()?.errorText ?? '';
        if (
          new URL(r.url()).pathname.startsWith('/trova/data/media/') &&
          r.method() !== 'HEAD' &&
          error !== 'net::ERR_ABORTED'
        )
          failed.push(`${r.method()} ${r.url()} ${error}`);
      });
      await page.goto(lesson);
      await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
      await page.getByRole('button', { name: '开始播放' }).click();
      await playedTo(page, 1);
      // Seek to the middle, as the pupil's finger would.
      const length = (await (
        await page.waitForFunction(() => {
          // The duration is NaN until the metadata is in; such values become 0, which keeps the
          // wait going.
          const d = [...document.querySelectorAll('video')].pop()?.duration ?? NaN;
          return Number.isFinite(d) && d > 0 ? d : 0;
        })
      ).jsonValue()) as number;
      await page.evaluate((to) => {
        const video = [...document.querySelectorAll('video')].pop()!;
        video.currentTime = to;
      }, length / 2);
      // For a 60 s video the seek goes to 30, the wait ends at 31 or later, and the position must
      // be under 48. The extra second shows that it plays on after the seek, and the upper bound
      // rules out a jump to the end.
      const after = await playedTo(page, length / 2 + 1);
      expect(after).toBeLessThan(length * 0.8);
      expect(failed).toEqual([]);
      expect(media.length).toBeGreaterThan(0);
      // 200 is a whole file and 206 a range of it; both are fine as long as the worker gave them.
      expect(
        media.filter((r) => !r.fromServiceWorker() || ![200, 206].includes(r.status())),
      ).toEqual([]);
      await page.close();
    } finally {
      await product.page.context().setOffline(false);
    }
  });

  test('我的下载 lists it with its size; delete works; sign-out warns and clears', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '下载音频', exact: true }).click();
    // The video's row already says 已下载, so the second match is the one that shows the audio has
    // finished.
    await downloadRowText(page, '已下载').nth(1).waitFor({ timeout: 15_000 });
    await page.goto(`${product.service.mainOrigin}/User`);
    await page.getByRole('button', { name: /^我的下载/ }).click();
    await page.getByText(/^共 2 个，占用 \d+(\.\d)? (KB|MB)$/).waitFor();
    await page.getByText(/^可用空间 /).waitFor();
    await page.getByText(/^视频 · \d+ KB  已下载$/).waitFor();
    await product.shot('download-list');

    // Whichever entry is listed first goes, so the checks after this rely on the remaining count
    // and not on which file is left.
    await page
      .getByRole('button', { name: /^删除 / })
      .first()
      .click();
    await page.getByText(/^共 1 个/).waitFor();

    await page.goto(`${product.service.mainOrigin}/Settings`);
    await page.getByRole('switch', { name: /仅在 Wi-Fi 下载/ }).waitFor();
    await page.getByRole('button', { name: /^退出登录/ }).click();
    await page.getByText(/^确定退出？将同时删除已下载的 1 个课程文件，共 \d+ KB$/).waitFor();
    await product.shot('sign-out-warning');
    await page.getByRole('button', { name: /^确定/ }).click();
    await page.getByLabel('请输入手机号').waitFor();
    // Polled, because the cache may still be on its way out when the phone page appears. The cache
    // itself must be gone, not just emptied.
    await page.waitForFunction(() =>
      caches.keys().then((names) => !names.includes('parvello-downloads')),
    );
  });
});
