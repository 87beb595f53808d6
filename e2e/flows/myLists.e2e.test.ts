/*
 * Follows one signed-in user through favourites, watch history and coupons, each time comparing
 * the screen with what the service itself returns. The tests build on each other: the first plays
 * and favourites a lesson, the next two find it in the lists, and the coupons received in the
 * fourth are used up in the fifth. Each test also starts on the screen where the one before ended.
 * `listOf` fetches from inside the page, so its requests carry the session of the signed-in user.
 */
import { formatDate } from '../../src/ui/DateUtil';
import { type Product, startingWith, startSignedIn, titled } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('my-lists');
});

afterAll(async () => {
  // Skipped when the start-up failed and left `product` undefined.
  await product?.close();
});

/**
 * Matches the beginning of the name, so a row is found by its title even when its accessible name
 * goes on with a time or other text. `product` is read at each call, which lets these helpers
 * stand before beforeAll has filled it.
 */
const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const heading = (name: string) => product.page.getByRole('heading', { name, exact: true });
/** Text on the screen in view: the discover tab below keeps the same headlines. */
const shown = (value: string) =>
  product.page.getByText(value, { exact: true }).locator('visible=true');
/**
 * Playwright refuses to click a locator with several matches; first() settles on one.
 */
const back = () => button('返回').first().click();

// Demo content: a series of five video lessons in 同步课堂.
const COURSE = '一年级数学上册同步精讲';

/** A list the service gives this user, as the signed-in page asks for it. */
const listOf = <T>(path: string, body: object = {}) =>
  product.page.evaluate(`(async () => {
    const uid = window.localStorage.getItem('uid');
    const reply = await fetch(${JSON.stringify(path)}, {
      method: 'POST',
      credentials: 'include',
      body: JSON.stringify(Object.assign({ uid }, ${JSON.stringify(body)})),
    });
    return (await reply.json()).list;
  })()`) as Promise<T[]>;

/**
 * `random` holds the code that the coupon dialog has to show.
 */
const couponsOf = (status: number) =>
  listOf<{ titles: string; random: string }>('/trova/?m=api&a=coupon&t=coupon_list', { status });

/** The time the row shows: the service's seconds in the device's zone, which Chromium shares. */
const shownTime = (seconds: number) => formatDate(seconds * 1000, 'yyyy-MM-dd hh:mm:ss');

describe('my favourites, history and coupons', () => {
  test('a lesson played and favourited in the player', async () => {
    const { page } = product;
    await button('同步课堂').click();
    await button(COURSE).click();
    await heading(COURSE).waitFor();
    await page.getByText('loading……').waitFor({ state: 'detached' });
    await button('开始播放').click();
    // The history test below expects this course among the watched ones, so the lesson has to
    // really play, here for more than a second.
    await page.waitForFunction(
      () => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) > 1,
      undefined,
      { timeout: 10_000 },
    );
    const favourite = button('收藏');
    // The button is a toggle: the press below adds a favourite only if none is set yet.
    expect(await favourite.getAttribute('aria-pressed')).toBe('false');
    await favourite.click();
    await page.getByText('收藏成功').waitFor();
    // A screen reader hears the toggle's new state.
    expect(await favourite.getAttribute('aria-pressed')).toBe('true');
    await back();
    await heading('课程').waitFor();
    await back();
    await page.getByRole('tab', { name: '我的' }).click();
  });

  test('"我的收藏" lists the course with the time it was added, and leads back to the player', async () => {
    const { page } = product;
    await button('我的收藏').click();
    await heading('收藏').waitFor();
    await heading('我的收藏').waitFor();
    // A locator is looked up anew at each use, so the same `row` can later tell that the course
    // has left the list.
    const row = button(COURSE);
    await row.waitFor();
    // The service's own record supplies the expected time, so the test needs no guess at when the
    // press above was stored.
    const [favourite] = await listOf<{ titles: string; times: number }>('/trova/?m=api&a=favorite');
    expect(favourite.titles).toBe(COURSE);
    // `times` counts seconds and the formatter takes milliseconds: 90 would be passed on as 90000.
    await row.getByText(shownTime(favourite.times), { exact: true }).waitFor();
    await page.getByText('到底了哦~').waitFor();
    await product.shot('favourites');

    await row.click();
    await heading(COURSE).waitFor();
    await page.getByText('loading……').waitFor({ state: 'detached' });
    // Removing the favourite here shows on the list as soon as the player closes.
    await button('收藏').click();
    await page.getByText('取消成功').waitFor();
    await back();
    await heading('我的收藏').waitFor();
    await row.waitFor({ state: 'detached' });
    await page.getByText('暂无数据').first().waitFor();
    await product.shot('favourites-emptied');
    await back();
  });

  test('"阅读记录" lists the course with the time it was watched', async () => {
    const { page } = product;
    await button('阅读记录').click();
    await heading('阅读').waitFor();
    await heading('阅读记录').waitFor();
    const row = button(COURSE);
    await row.waitFor();
    // Takes the first entry only; this user has watched just the one course, which the title check
    // confirms.
    const [watched] = await listOf<{ titles: string; dateline: number }>(
      '/trova/?m=api&a=play_logs',
    );
    expect(watched.titles).toBe(COURSE);
    await row.getByText(shownTime(watched.dateline), { exact: true }).waitFor();
    await page.getByText('到底了哦~').waitFor();
    await product.shot('history');
    await row.click();
    await heading(COURSE).waitFor();
    await back();
    await heading('阅读记录').waitFor();
    await back();
    await button('我的优惠券').waitFor();
  });

  test('coupons received on the discover tab show under "我的优惠券" with their codes', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '发现' }).click();
    for (const titles of ['暑期班立减券', '家庭教育讲座入场券']) {
      const card = titled(page, titles);
      await card.waitFor();
      // Steps up from the title to its parent, so the press lands on this coupon's button and not
      // on the other card's.
      await card.locator('xpath=..').getByRole('button', { name: '马上抢' }).click();
      const received = page.getByText('领取成功！请到 我的优惠券 中使用');
      await received.waitFor();
      // Without this wait the message for the first coupon could pass for the second one's.
      await received.waitFor({ state: 'hidden' });
    }
    const held = await couponsOf(1);
    // The reverse of the order in which they were received: the newest comes first.
    expect(held.map((c) => c.titles)).toEqual(['家庭教育讲座入场券', '暑期班立减券']);

    await page.getByRole('tab', { name: '我的' }).click();
    await button('我的优惠券').click();
    await heading('优惠券').waitFor();
    // No tab has been pressed yet, so this checks which one the screen opens on.
    expect(await page.getByRole('tab', { name: '未使用' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await shown('~~暑期特惠~~').waitFor();
    await shown('~~名师讲座~~').waitFor();
    // Both demo coupons end some days after they were received.
    await titled(page, '家庭教育讲座入场券')
      .getByText(/^到期时间:\d{4}-\d{2}-\d{2}$/)
      .waitFor();
    // The lecture ticket is shown at the venue only: no "使用" on it.
    expect(await button('使用').count()).toBe(1);
    await product.shot('coupons');

    await titled(page, '家庭教育讲座入场券').click();
    // The lecture ticket was received last and so stands first in `held`.
    const lecture = held[0].random;
    await page.getByText(lecture, { exact: true }).waitFor();
    await page.getByText('使用方法：现场出示优惠券码').waitFor();
    // Past the fade-in, so the picture shows the dialog as it stays.
    await page.waitForTimeout(400);
    await product.shot('coupon-code');
    await button('×').click();
    await page.getByText(lecture, { exact: true }).waitFor({ state: 'hidden' });
  });

  test('a coupon used moves from "未使用" to "已使用"; "已过期" holds the ended one on 7.png', async () => {
    const { page } = product;
    // The summer coupon is the one that can be used here, so the name alone picks it out.
    await button('使用').click();
    await page.getByText('使用成功').waitFor();
    await titled(page, '暑期班立减券').waitFor({ state: 'detached' });
    // Using one coupon must leave the other in the list.
    await titled(page, '家庭教育讲座入场券').waitFor();
    await product.shot('coupon-used');

    await page.getByRole('tab', { name: '已使用' }).click();
    await shown('~~暑期特惠~~').waitFor();
    // Used coupons cannot be opened or used again.
    expect(await titled(page, '暑期班立减券').count()).toBe(0);
    expect(await button('使用').count()).toBe(0);
    await product.shot('coupons-used-tab');

    await page.getByRole('tab', { name: '已过期' }).click();
    // Every new user holds one coupon that has already ended.
    await shown('~~往期活动~~').waitFor();
    await shown('春季班体验券').waitFor();
    // The title is shown as text but is no button: an ended coupon cannot be opened.
    expect(await button('春季班体验券').count()).toBe(0);
    expect(await button('使用').count()).toBe(0);
    // The ended coupon's card lies on the expired picture.
    const picture = await page.evaluate(`(() => {
      const title = [...document.querySelectorAll('div')].find(
        (d) => d.textContent === '春季班体验券' && d.checkVisibility(),
      );
      for (let box = title; box; box = box.parentElement) {
        const img = box.querySelector('img[src*="/avatars/"]');
        if (img) return img.src;
      }
      return '';
    })()`);
    // The script climbs from the visible title to the nearest ancestor that holds an avatar
    // picture, so another card's picture is not taken by mistake. Finding none fails here too.
    expect(picture).toMatch(/\/trova\/data\/avatars\/7\.png$/);
    await product.shot('coupons-expired-tab');
    await back();
    await button('我的优惠券').waitFor();
    // Covers the whole run, so it stays at the end of the last test.
    expect(product.consoleErrors).toEqual([]);
  });
});
