/*
 * Walks one signed-in page through the course player: playing, seeking by mouse and keyboard, full
 * screen, audio, rating, changing lessons, and full-screen addresses whose video cannot be shown.
 * Position and length are read from the last video element in the document, so the checks follow
 * the media itself and not just its labels. The tests run in order on the same page, and most
 * start from the screen and the paused or playing state the one before left. The control bar can
 * hide itself, so several steps look for a control first and tap the picture if it is missing.
 */
import type { Page } from 'playwright-core';
import { type Product, startSignedIn } from '../harness';
import { openCourse, tapVideo, TEST_COURSE } from '../practiceRun';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('player');
});

afterAll(async () => {
  await product?.close();
});

// Demo content: this course of 同步课堂 is a series of five video lessons of two and a half
// minutes, each with a practice test and an audio version of similar length.
const COURSE = TEST_COURSE;

// The newest screen's media element comes last: the player under the full-screen one keeps its own.
/** The position of the shown media element, in seconds. */
const mediaPosition = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].pop()?.currentTime ?? -1);

/** The shown media element's length, in seconds, once it knows it. */
async function mediaLength(page: Page): Promise<number> {
  // Until the metadata is loaded the duration is NaN, and the predicate returns 0, which is falsy
  // and keeps the wait going. The first usable length is truthy, so it ends the wait and is itself
  // the value read from the handle.
  const length = await page.waitForFunction(() => {
    const duration = [...document.querySelectorAll('video')].pop()?.duration ?? NaN;
    return Number.isFinite(duration) && duration > 0 ? duration : 0;
  });
  return (await length.jsonValue()) as number;
}

/** Whole seconds as the player labels them: mm:ss. */
const mmss = (seconds: number) =>
  [Math.floor(seconds / 60), Math.floor(seconds % 60)]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * Resolves once the shown element has reached the given second and throws after ten seconds. It
 * sets a lower bound only, so callers that care about overshooting read the position afterwards. A
 * missing element counts as 0.
 */
async function waitForPosition(page: Page, atLeast: number) {
  await page.waitForFunction(
    (min) => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= min,
    atLeast,
    { timeout: 10_000 },
  );
}

describe('the course player', () => {
  test('a lesson row of the catalogue opens the player on the first lesson of the series', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    await page.getByText('本系列课程(共5讲)').waitFor();
    await page.getByText('1. ', { exact: false }).first().waitFor();
    await page.getByRole('button', { name: '查看更多↓' }).waitFor();
    await page.getByText('同步测试', { exact: true }).waitFor();
    await page.getByText('未评分').waitFor();
    await product.shot('player');
  });

  test('the video really plays, shows its real length, and seeks to the middle at once', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '开始播放' }).click();
    // Passing 1.5 seconds shows that the media advances, which a changed button alone would not.
    await waitForPosition(page, 1.5);
    // The tap brings up the bar, whose length label and slider are needed next.
    await tapVideo(page);
    const length = await mediaLength(page);
    expect(length).toBeGreaterThan(120);
    const slider = page.getByRole('slider', { name: '播放进度' });
    // The label has to round down as mmss does: a length of 150.7 seconds is looked for as 02:30.
    await page.getByText(mmss(length), { exact: true }).waitFor();
    // A slider that is not visible has no box, and the result is then null.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the progress slider has no box');
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    // The slider spans the real length, so its middle is the video's middle; it plays on from
    // there at once: the position lands there and keeps moving.
    await waitForPosition(page, length * 0.4);
    // With a length of 150 seconds the click aims at 75, and the accepted band runs from 60 to 90.
    const landed = await mediaPosition(page);
    expect(landed).toBeLessThan(length * 0.6);
    // One more second beyond the landing point proves that playback went on after the seek.
    await waitForPosition(page, landed + 1);
    await product.shot('video-middle');
    if (!(await page.getByRole('button', { name: '暂停', exact: true }).isVisible())) {
      await tapVideo(page);
    }
    await page.getByRole('button', { name: '暂停', exact: true }).click();
    const paused = await mediaPosition(page);
    // Had the video kept running, 600 ms would move it by about 0.6 seconds. One digit of
    // closeness allows a difference of less than 0.05, so only a paused video passes.
    await page.waitForTimeout(600);
    expect(await mediaPosition(page)).toBeCloseTo(paused, 1);
  });

  test('on a slow phone too, a tap on the slider the moment the bar shows seeks where it lands', async () => {
    const { page } = product;
    const slider = page.getByRole('slider', { name: '播放进度' });
    if (!(await slider.isVisible())) await tapVideo(page);
    // The box is measured while the bar is up. The bar is then tapped away, and the later click
    // uses these remembered coordinates, so it need not look for the slider again.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the progress slider has no box');
    await tapVideo(page);
    await slider.waitFor({ state: 'hidden' });
    const length = await mediaLength(page);
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor twentyfold, which stretches the time between the tap and a bar
    // that is ready for input. The finally block restores the speed even if a step throws, because
    // the later tests use the same page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    try {
      await tapVideo(page);
      // Clicks straight after the tap with no wait for the slider; a wait here would skip the very
      // moment being tested.
      await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    await waitForPosition(page, length * 0.15);
    // The video stood near its middle before, so this upper bound is what shows the seek took
    // place. At 150 seconds the target is 37.5 and the band runs from 22.5 to 52.5.
    expect(await mediaPosition(page)).toBeLessThan(length * 0.35);
    if (!(await page.getByRole('button', { name: '暂停', exact: true }).isVisible())) {
      await tapVideo(page);
    }
    // The next test counts on the inline video being paused when it comes back from full screen.
    await page.getByRole('button', { name: '暂停', exact: true }).click();
  });

  test('the full-screen player starts paused under its cover and returns to the course', async () => {
    const { page } = product;
    // The bar may have hidden itself by now.
    if (!(await page.getByRole('button', { name: '全屏' }).isVisible())) {
      await tapVideo(page);
    }
    await page.getByRole('button', { name: '全屏' }).click();
    // The course screen has to be gone first, since its paused player has a 开始播放 button too, which
    // could satisfy the next wait.
    await page.getByRole('heading', { name: COURSE }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '开始播放' }).waitFor();
    await product.shot('full-screen');
    await page.getByRole('button', { name: '开始播放' }).click();
    await waitForPosition(page, 1);
    await tapVideo(page);
    await page.getByRole('button', { name: '退出全屏' }).click();
    await page.getByRole('heading', { name: COURSE }).waitFor();
    // The inline video stays paused where it was.
    await page.getByRole('button', { name: '开始播放' }).waitFor();
  });

  test('the keyboard reaches the progress slider through the bar, and its arrows seek', async () => {
    const { page } = product;
    const area = page.getByRole('button', { name: '视频画面' });
    await area.focus();
    if (!(await page.getByRole('button', { name: '全屏' }).isVisible())) {
      await page.keyboard.press('Enter');
    }
    const slider = page.getByRole('slider', { name: '播放进度' });
    await slider.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // Allows up to three Tab presses and stops as soon as the slider has focus, so it is not
    // tabbed past. If it was never reached, the expectation below names the control that holds
    // focus instead.
    for (let i = 0; i < 3 && (await focused()) !== '播放进度'; i += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focused()).toBe('播放进度');
    const before = await mediaPosition(page);
    await page.keyboard.press('ArrowRight');
    // Rounding down leaves up to a second of slack: from 40.7 the wait is for 45.
    await waitForPosition(page, Math.floor(before) + 5);
    await product.shot('slider-by-keyboard');
    await page.getByRole('button', { name: '暂停', exact: true }).click();
  });

  test('the audio mode starts paused and plays', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '音 频' }).click();
    await page.getByRole('slider', { name: '音频进度' }).waitFor();
    // The helper gives -1 when there is no media element, so 0 means that one is there and has not
    // started.
    expect(await mediaPosition(page)).toBe(0);
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await waitForPosition(page, 1.5);
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
    const length = await mediaLength(page);
    expect(length).toBeGreaterThan(120);
    await page.getByText(mmss(length), { exact: true }).waitFor();
    await product.shot('audio-playing');
    await page.getByRole('tab', { name: '视 频' }).click();
    await page.getByRole('slider', { name: '音频进度' }).waitFor({ state: 'detached' });
  });

  test('a rating is submitted and shows as given', async () => {
    const { page } = product;
    await page.getByRole('radio', { name: '4星' }).click();
    await page.getByRole('button', { name: '提交评分' }).click();
    await page.getByText('评分成功:4星!').waitFor();
    // The first test saw 未评分 on this lesson, so the changed label comes from the rating just sent.
    await page.getByText('已评分').waitFor();
    await product.shot('rated');
  });

  test('another lesson of the series replaces the screen', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '查看更多↓' }).click();
    const fifth = page.getByRole('button', { name: /^5\. / });
    // The fifth row is the last of the series, so its presence shows that the list has opened
    // fully.
    await fifth.waitFor();
    const second = page.getByRole('button', { name: /^2\. / });
    // The label is read before the click, because the row stops being a button once its lesson is
    // current.
    const title = (await second.getAttribute('aria-label')) ?? '';
    await second.click();
    await page.getByText('loading……').waitFor({ state: 'detached' });
    // The new screen marks its lesson as current: it is no longer a button.
    await page.getByText(title).waitFor();
    await page.getByRole('button', { name: title }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^1\. / }).waitFor();
    // Without its number, "2. X" becomes "X", the form in which the lesson's name stands alone.
    await page.getByText(title.replace(/^2\. /, ''), { exact: true }).first().waitFor();
    await product.shot('second-lesson');
    // Back leads to the catalogue: the stack did not grow.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('heading', { name: '课程' }).waitFor();
    // Checked before the cases below, which open videos that cannot be played.
    expect(product.consoleErrors).toEqual([]);
  });

  // A path is completed with the service's own origin and a full address is used as it stands. The
  // first case therefore asks the service for a file it lacks, while the second names a foreign
  // host, and each has its own detail text.
  test.each([
    ['a video that cannot be played', '/trovaapp/no-such-lesson.mp4', /ERROR/],
    ["another site's video", 'https://video.example/lesson.mp4', /^没有可播放的视频$/],
  ])(
    'the full-screen player opened by an address with %s says so and leads back',
    async (_, video, detail) => {
      const { page, service } = product;
      const address = video.startsWith('/') ? `${service.mainOrigin}${video}` : video;
      await page.goto(
        `${service.mainOrigin}/Movieplayfull?datalist_movie=${encodeURIComponent(address)}`,
      );
      await page.getByText('视频无法播放', { exact: true }).waitFor();
      await page.getByRole('alert').getByText(detail).waitFor();
      await product.shot(
        video.startsWith('/') ? 'full-screen-bad-video' : 'full-screen-foreign-video',
      );
      // The screen was opened by its address with no course beneath it, so going back is expected
      // to end on the home tab.
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    },
  );
});
