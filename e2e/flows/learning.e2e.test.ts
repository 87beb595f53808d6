import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn, titled } from '../harness';
import { openCourse, tapVideo, TEST_COURSE } from '../practiceRun';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('learning');
});

afterAll(async () => {
  // When the start-up fails, `product` is still undefined; the optional call keeps that failure
  // from being followed by a second one here.
  await product?.close();
});

/** The shown media element: the newest screen's comes last. */
const media = (page: Page) =>
  page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].pop();
    // With no video on the page both values are -1, so an expectation on the rate fails with a
    // readable number instead of an exception.
    return { at: video?.currentTime ?? -1, rate: video?.playbackRate ?? -1 };
  });

/** The notice of a lesson left a little after 3 s. */
/**
 * The whole seconds a lesson left at `seconds` may be kept at, as mm:ss alternatives: the
 * media plays on while the tap that leaves it lands, longer on a busy machine.
 */
function clockAround(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const first = Math.floor(seconds);
  return Array.from({ length: 4 }, (_, i) => first + i)
    .map((s) => `${pad(Math.floor(s / 60))}:${pad(s % 60)}`)
    .join('|');
}
const resumedAround = (seconds: number) =>
  new RegExp(`^已为您定位到上次观看位置 (${clockAround(seconds)})$`);

/** How often the positions of a playing lesson are written to the device's store. */
const POSITION_WRITE_MS = 5000;

/**
 * Lets the shown media play past 3 s, goes back to the catalogue and, once the store would
 * take the next position at once, opens the course again. Answers where the media was as the
 * tap to leave began, by the app's own clock.
 */
async function leavePastThreeSecondsAndReopen(page: Page): Promise<number> {
  await page.waitForFunction(
    () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 3.2,
    undefined,
    { timeout: 10_000 },
  );
  // What is kept is where the app's own clock stands, which follows the media's a little
  // behind: leave once that clock is past 3 s too, and answer where it stood.
  const clock = await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[aria-valuenow]')].map((slider) =>
      Number(slider.getAttribute('aria-valuenow')),
    );
    const at = Math.max(0, ...shown);
    return at >= 3 ? at : 0;
  });
  const left = (await clock.jsonValue()) as number;
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('heading', { name: '课程' }).waitFor();
  // The time itself is what is waited for: a pupil lingering over the catalogue.
  await page.waitForTimeout(POSITION_WRITE_MS + 500);
  await openCourse(page);
  return left;
}

async function showBar(page: Page) {
  // isVisible answers at once without waiting, so the video is tapped only when the bar is not up
  // at this moment.
  if (await page.getByRole('button', { name: /^播放速度/ }).isVisible()) return;
  await tapVideo(page);
}

describe('learning beyond the page', () => {
  test('a video lesson left after a few seconds resumes there, with a notice', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    await page.getByRole('button', { name: '开始播放' }).click();
    const resumed = resumedAround(await leavePastThreeSecondsAndReopen(page));
    await page.getByText(resumed).waitFor();
    await page.getByRole('button', { name: '从头播放' }).waitFor();
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 3,
    );
    await product.shot('resumed');
    // Reloaded (or killed) on the resumed lesson before it played on: the position is still there.
    await product.reload();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
    await page.getByText(resumed).waitFor();
    // The notice goes by itself after a few seconds: its button is taken while it shows.
    await page.getByRole('button', { name: '从头播放' }).click();
    await page.getByText(resumed).waitFor({ state: 'detached' });
    expect((await media(page)).at).toBeLessThan(1);
    await product.shot('restarted-after-reload');
  });

  test('1.5× in the control bar plays the media element at 1.5, and the next lesson keeps it', async () => {
    const { page } = product;
    await showBar(page);
    await page.getByRole('button', { name: '播放速度 1倍' }).click();
    await page.getByRole('button', { name: '播放速度 1.25倍' }).click();
    await page.getByText('1.5X').waitFor();
    expect((await media(page)).rate).toBe(1.5);
    await product.shot('speed');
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

  test('an audio lesson reached by its tab resumes where it was left, with a notice', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    await page.getByRole('tab', { name: '音 频' }).click();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    const left = await leavePastThreeSecondsAndReopen(page);
    await page.getByRole('tab', { name: '音 频' }).click();
    await page.getByText(resumedAround(left)).waitFor();
    // The player's own clock, not a line of the transcript that starts at the same second.
    await page
      .getByText(new RegExp(`^(${clockAround(left)})$`))
      .and(page.locator(':not([aria-label="文稿"] *)'))
      .waitFor();
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) >= 3,
    );
    await product.shot('audio-resumed');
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
    // A course never opened before has nothing kept: it says why and offers to load it again.
    const course = '亲子共读：小熊和最好的爸爸';
    await titled(page, course).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '重新加载' }).waitFor();
    await product.shot('offline-course');
    await page.unroute('**/trova/**');
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByRole('heading', { name: course }).waitFor();
    await page.getByRole('button', { name: '重新加载' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).first().click();
    // Only the aborted loads were logged; the app itself raised nothing.
    expect(product.consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual(
      [],
    );
  });

  test('a plan time set a minute ahead rings a notification at that time', async () => {
    const { page, service } = product;
    await page.context().grantPermissions(['notifications'], { origin: service.mainOrigin });
    // Records each notification the app raises, then raises it as the browser would.
    await page.addInitScript({
      content: `(() => {
        const shown = [];
        const Original = window.Notification;
        class Recorded extends Original {
          constructor(title, options) {
            super(title, options);
            shown.push({ title, body: options && options.body });
          }
        }
        window.Notification = Recorded;
        window.shownNotifications = shown;
      })();`,
    });
    // Thursday 24 December 2026, a minute before the plan's 08:00.
    await page.clock.install({ time: new Date(2026, 11, 24, 7, 59, 0) });
    await page.goto(`${service.mainOrigin}/Studyplan`);
    await page.getByRole('heading', { name: '学习计划' }).waitFor();
    await page.getByRole('button', { name: '周四 08:00', exact: true }).click({ delay: 800 });
    await page.getByRole('heading', { name: '添加课程' }).waitFor();
    const remind = page.getByRole('switch', { name: '学习提醒' });
    await remind.click();
    await page.getByRole('switch', { name: '学习提醒', checked: true }).waitFor();
    await product.shot('reminders-on');
    await page.getByRole('button', { name: / 修改时间日期$/ }).click();
    await page.getByRole('heading', { name: '设置时间' }).waitFor();
    await page.getByRole('button', { name: startingWith('日期') }).click();
    await page.getByRole('checkbox', { name: '周四' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await page.getByRole('button', { name: '下一步', exact: true }).click();
    await page.getByText('磨耳朵 第2天').waitFor();
    const shown = () =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      );
    expect(await shown()).toEqual([]);
    await page.clock.fastForward('01:00');
    await page.waitForFunction(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
    );
    expect(await shown()).toEqual([{ title: '学习计划', body: '该学习了：磨耳朵 第2天' }]);
    await product.shot('plan-reminder-rang');
  });

  test('a new visit of the plan starts empty but lists the reminder that rings, which turns off', async () => {
    const { page, service } = product;
    await page.goto(`${service.mainOrigin}/Studyplan`);
    await page.getByRole('heading', { name: '学习计划' }).waitFor();
    const reminder = page.getByRole('button', { name: '周四 08:00 关闭提醒' });
    await reminder.waitFor();
    expect(await page.getByText(/^磨耳朵 第\d天$/).count()).toBe(0);
    await product.shot('plan-lists-reminder');
    await reminder.click();
    await page.getByText('已关闭周四 08:00的提醒').waitFor();
    await reminder.waitFor({ state: 'detached' });
    await page.getByText('已设提醒').waitFor({ state: 'detached' });
    // Gone for good: another visit lists nothing, and next Thursday's 08:00 rings nothing.
    await page.goto(`${service.mainOrigin}/Studyplan`);
    await page.getByRole('heading', { name: '学习计划' }).waitFor();
    expect(await page.getByText('已设提醒').count()).toBe(0);
    await page.clock.fastForward(7 * 24 * 3600_000);
    expect(
      await page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      ),
    ).toEqual([]);
  });
});
