/*
 * Checks the browser's back and forward steps and reloads against the screens and addresses they
 * should leave, from sign-in through a course, its practice run and the full-screen video. One
 * `product` and its page serve all the tests, so order matters: the first ends on the phone page,
 * the second signs in from there and returns home, and the later ones start at home with that
 * session. Addresses are noted on the way in and compared on the way out, together with a wait for
 * the screen itself.
 */
import type { Page } from 'playwright-core';
import { focusWalk } from '../focusWalk';
import { signIn, startProduct, type Product, startingWith } from '../harness';
import { answer, TEST_COURSE } from '../practiceRun';

let product: Product;

beforeAll(async () => {
  product = await startProduct('browser-back');
});

afterAll(async () => {
  await product?.close();
});

/** The browser's own back and forward buttons (a phone browser's back gesture). */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
const forward = (page: Page) => page.goForward({ waitUntil: 'commit' });
/**
 * Keeps the query, so comparing two results also compares the course: '/Movieplayer?subjectid=1'
 * and '/Movieplayer?subjectid=2' differ, though the screen is the same.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const button = (page: Page, name: string) => page.getByRole('button', { name: startingWith(name) });

describe("the browser's back is the phone's back", () => {
  test('on the code page it returns to the phone page with the number kept', async () => {
    const { page } = product;
    await page.getByLabel('请输入手机号').fill('13812345678');
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
    await button(page, '获取验证码').click();
    await page.getByText('输入验证码').waitFor();
    await back(page);
    // Waiting for the code page to be detached rules out that it is merely covered by the phone
    // page.
    await page.getByText('输入验证码').waitFor({ state: 'detached' });
    await page.getByLabel('请输入手机号').waitFor();
    expect(await page.getByLabel('请输入手机号').inputValue()).toBe('13812345678');
    await product.shot('phone-page-after-back');
  });

  test('Home → catalogue → player → runner → result: back closes each screen in turn', async () => {
    const { page } = product;
    // Signs in from the phone page where the test before stopped.
    await signIn(page);
    await button(page, '同意').click();
    expect(pathOf(page)).toBe('/');

    await button(page, '同步课堂').click();
    await button(page, TEST_COURSE).waitFor();
    // Noted here to check, after the back steps, that the same catalogue returns and not just some
    // catalogue.
    const catalogue = pathOf(page);
    expect(catalogue).toMatch(/^\/CategorySub\?cateid=\w+$/);
    // Walks the catalogue under a name before the player covers it; the later walk can then tell
    // its controls from the player's by their `tag`.
    await focusWalk(page, 30, 'catalogue');
    await button(page, TEST_COURSE).click();
    await button(page, '开始测试').waitFor();
    const player = pathOf(page);
    expect(player).toMatch(/^\/Movieplayer\?subjectid=\w+/);
    // The catalogue under the player takes no keyboard focus.
    const reached = await focusWalk(page, 40);
    // Guards the empty-list check below, which a walk that reached nothing would also pass.
    expect(reached.map((r) => r.label)).toContain('开始测试');
    expect(reached.filter((r) => r.tag)).toEqual([]);
    await button(page, '开始测试').click();
    await page.getByText('强化练习(1/3)').waitFor();
    expect(pathOf(page)).toMatch(/^\/Ceshitipage\?pid=\w+/);
    // The first question is answered wrongly on purpose and its text kept. That gives the result
    // of 3 questions with 1 wrong, and makes it the one question of the retest.
    const first = await answer(page, false);
    await button(page, '下一题').click();
    // Each later call is handed the text of the question before it. After the right answer here
    // the test presses nothing to move on, whereas the wrong one needed 下一题.
    const second = await answer(page, true, first);
    await answer(page, true, second);
    await button(page, '交卷').click();
    await page.getByText('答题完成').waitFor();
    expect(new URL(page.url()).pathname).toBe('/Jiaojuanpage');
    // The whole query is compared as an object, so the order of parameters does not matter but a
    // missing or extra one fails. The numbers are strings because they come from the address.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      timunum: '3',
      dacuonum: '1',
      pid: expect.stringMatching(/^\d+$/),
      psid: expect.stringMatching(/^\d+$/),
    });
    await product.shot('result');

    // The result screen's back acts as "重测错题": the runner below retests the wrong question.
    await back(page);
    await page.getByText('答题完成').waitFor({ state: 'detached' });
    // The counter runs to 1 and not 3, as the two questions answered correctly are left out.
    await page.getByText('强化练习(1/1)').waitFor();
    await page.getByText(first, { exact: true }).waitFor();
    await product.shot('retest-after-back');

    await back(page);
    await button(page, '开始测试').waitFor();
    // The pattern matches the counter whatever its numbers, so neither the retest (1/1) nor the
    // first run (1/3) may remain. One back step leaves the runner altogether.
    expect(await page.getByText(/强化练习/).count()).toBe(0);
    expect(pathOf(page)).toBe(player);

    await back(page);
    await button(page, TEST_COURSE).waitFor();
    expect(pathOf(page)).toBe(catalogue);
    await product.shot('catalogue-after-back');

    // Forward opens the player again on the same course; back closes it again.
    await forward(page);
    await button(page, '开始测试').waitFor();
    expect(pathOf(page)).toBe(player);
    await back(page);
    await button(page, TEST_COURSE).waitFor();

    await back(page);
    await button(page, '同步课堂').waitFor();
    // The catalogue must be gone from the document, not lie hidden under the home screen.
    expect(await button(page, TEST_COURSE).count()).toBe(0);
    expect(pathOf(page)).toBe('/');
    await product.shot('home-after-back');
  });

  test('the full-screen player closes on back and the course player stays', async () => {
    const { page } = product;
    await button(page, '同步课堂').click();
    await button(page, TEST_COURSE).click();
    const title = page.getByRole('heading', { name: TEST_COURSE });
    await title.waitFor();
    // The tap on the video waits until the loading text has gone.
    await page.getByText('loading……').waitFor({ state: 'detached' });
    // The control bar shows after a tap on the video, away from its play button.
    await button(page, '视频画面').click({ position: { x: 24, y: 24 } });
    await button(page, '全屏').click();
    // 'hidden' rather than 'detached': the course player may stay in the document under the
    // full-screen one, as long as its title cannot be seen. The `title` locator is looked up anew
    // at each wait, so it also serves for the return.
    await title.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toMatch(/^\/Movieplayfull\?datalist_movie=http/);
    await product.shot('full-screen');
    await back(page);
    await title.waitFor();
    expect(pathOf(page)).toMatch(/^\/Movieplayer\?/);
    await product.shot('player-after-full-screen-back');
    await back(page);
    // Two steps, one for the player and one for the catalogue, bring the next test its start on
    // the home screen.
    await back(page);
    await button(page, '同步课堂').waitFor();
  });

  test('a reload on the player shows the same course, still signed in', async () => {
    const { page } = product;
    await button(page, '同步课堂').click();
    await button(page, TEST_COURSE).click();
    await button(page, '开始测试').waitFor();
    const player = pathOf(page);
    // The course is asked for again.
    const asked = page.waitForRequest((request) => request.url().endsWith('a=play'));
    // The wait for the request is set up before the reload and awaited after it; set up later, it
    // could miss a request sent while the page was loading.
    await product.reload();
    await asked;
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
    await button(page, '开始测试').waitFor();
    expect(pathOf(page)).toBe(player);
    // No phone field on the page means the reload did not fall back to sign-in.
    expect(await page.getByLabel('请输入手机号').count()).toBe(0);
    await product.shot('player-after-reload');
    // The screens under it came back too: back closes the player onto the catalogue.
    await back(page);
    await button(page, TEST_COURSE).waitFor();
    expect(pathOf(page)).toMatch(/^\/CategorySub\?/);
    await back(page);
    await button(page, '同步课堂').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(product.consoleErrors).toEqual([]);
  });

  test('a reload with thousands of kept screens brings back only the newest few', async () => {
    const { page } = product;
    await button(page, '同步课堂').click();
    await button(page, TEST_COURSE).click();
    await button(page, '开始测试').waitFor();
    // A hand-made session entry: the same stack with five thousand players under the top one.
    await page.evaluate(() => {
      // The '{}' stands in for a missing entry, but `place.stack` is then undefined and the next
      // line throws, so the test cannot go on without a stored stack.
      const place = JSON.parse(sessionStorage.getItem('parvello.place') ?? '{}');
      const player = place.stack[place.stack.length - 1];
      place.stack = Array.from({ length: 5000 }, () => player);
      sessionStorage.setItem('parvello.place', JSON.stringify(place));
    });
    const plays: string[] = [];
    // Listening starts after the player has opened and before the reload, so the count is of
    // requests made by the screens brought back.
    page.on('request', (request) => {
      if (request.url().endsWith('a=play')) plays.push(request.url());
    });
    await product.reload();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
    // Waits for the network to fall quiet, so that requests sent after the title appeared are
    // counted too.
    await page.waitForLoadState('networkidle');
    // At least one request shows that the listener works and the course was asked for; without it,
    // the upper limit would also pass on an empty list. Restoring all 5000 players, with a request
    // from each, would go far past 20.
    expect(plays.length).toBeGreaterThan(0);
    expect(plays.length).toBeLessThanOrEqual(20);
    await product.shot('player-after-long-stack-reload');
  });
});
