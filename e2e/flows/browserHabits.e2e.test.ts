/*
 * Walks one browser page through keyboard, mouse and touch use, from the sign-in screen to
 * full-screen playback and installability. The tests share that page and depend on their order:
 * the first two sign in, and later ones start on the screen the previous one left, so a failure
 * midway tends to carry on into the rest. Requests are recorded as they are sent, and tests count
 * them by the end of their URL to show that a gesture fetched something again or left it alone.
 * Reload tests take a count, hold the next answer, make the gesture, check the spinner and then
 * release.
 */
import { join } from 'node:path';
import type { Locator, Page, Request, Route } from 'playwright-core';
import regions from '../../src/app/regions.json';
import { TEST_SMS_CODE, startProduct, type Product, startingWith } from '../harness';
import { ROOT } from '../paths';

let product: Product;
/**
 * Grows for the whole run and is never emptied, so a test that wants to see a new request must
 * compare with a count taken just before its gesture.
 */
const requests: Request[] = [];

beforeAll(async () => {
  product = await startProduct('browser-habits');
  // Listening starts once the product is up, so requests sent during start-up are not in the list.
  product.page.on('request', (request) => requests.push(request));
});

afterAll(async () => {
  // If start-up fails, `product` is still unset; the `?.` keeps this hook from adding a second
  // error.
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });
const heading = (name: string) => product.page.getByRole('heading', { name, exact: true });
/**
 * The query has to be the tail of the URL: 'a=cate&p=1' matches page 1 but not 'a=cate&p=12', nor
 * a URL with more parameters after it.
 */
const sentTo = (query: string) => requests.filter((r) => r.url().endsWith(query));
/** Waits for the answers to every request for `query` sent so far. */
const answered = (query: string) => Promise.all(sentTo(query).map((r) => r.response()));

/** Waits until requests for `query` have stopped coming for a moment and all are answered. */
async function settled(query: string) {
  // Starting at -1 forces a first round. With one request seen and a second sent during the pause,
  // 1 differs from 2 and another round runs; it ends when the count is still 2 after the wait. If
  // nothing was sent, it returns after a single 700 ms pause.
  for (let seen = -1; seen !== sentTo(query).length;) {
    seen = sentTo(query).length;
    await answered(query);
    await product.page.waitForTimeout(700);
  }
}

/** A pull of `distance` px straight down from `y`, by touch (through the DevTools protocol). */
async function touchPull(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => ({ touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(0) });
  // The finger moves in steps of 10 px, so 220 gives 22 moves. A distance that is not a multiple
  // of 10 stops at the last multiple below it.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(dy) });
  }
  // Taken before the touch ends, so the picture shows the list while it is still pulled down.
  await product.shot('catalogue-pulled', { axe: false });
  // The protocol wants an empty point list for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  // Intermediate moves make this a drag rather than one jump: 235 px in 12 steps is about 20 px a
  // move.
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

/**
 * Holds the answer to the next request for `query` until the returned release runs, so a
 * test can see what shows while it is under way.
 */
async function holdNext(page: Page, query: string) {
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the
  // function returns it.
  const released = new Promise<void>((resolve) => (release = resolve));
  const pattern = (url: URL) => `${url.pathname}${url.search}`.endsWith(query);
  // Awaiting this puts the route in place before the caller makes its gesture. It serves one
  // request, and later ones go straight through. A caller that never runs the release leaves that
  // request hanging.
  await page.route(
    pattern,
    async (route: Route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

async function boxOf(locator: Locator) {
  // Playwright gives null for an element that is not visible; throwing here stops the test before
  // it computes a gesture from missing coordinates.
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

describe('keyboard and pointer habits of the browser build', () => {
  test('Space ticks the consent box', async () => {
    const { page } = product;
    await page.getByLabel('请输入手机号').fill('13812345678');
    const consent = page.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
    await consent.focus();
    // The box starts unticked, and three presses leave it ticked for the code request below. The
    // attribute is read once, without retrying, right after the key press.
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      await expect(consent.getAttribute('aria-checked')).resolves.toBe(ticked);
    }
    await button('获取验证码').click();
    await page.getByText('输入验证码').waitFor();
  });

  test('a pasted code fills all six cells, centred, and signs in once', async () => {
    const { page } = product;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The clipboard holds a label in front of the digits, so the check below passes only if the
    // paste drops the label and spreads the digits over the cells.
    await page.evaluate((code) => navigator.clipboard.writeText(`验证码：${code}`), TEST_SMS_CODE);
    const cell = (i: number) => page.getByLabel(`验证码第${i + 1}位`);
    await cell(0).focus();
    await page.keyboard.press('Control+V');
    for (const [i, digit] of [...TEST_SMS_CODE].entries()) {
      await expect(cell(i).inputValue()).resolves.toBe(digit);
    }
    const alignment = await cell(3).evaluate((input) => getComputedStyle(input).textAlign);
    expect(alignment).toBe('center');
    await product.shot('code-pasted');
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Leaves time for a second sign-in request to show up; counting straight away could miss it.
    await page.waitForTimeout(2000);
    expect(sentTo('a=verify&t=register&p=1')).toHaveLength(1);
    await button('同意').click();
    await button('同意').waitFor({ state: 'detached' });
  });

  test('Enter in the search box searches as "搜 索" does', async () => {
    const { page } = product;
    await button('搜一搜你想要课题').click();
    await heading('热词搜索').waitFor();
    const box = page.getByRole('textbox', { name: '搜一搜你想要课题' });
    await box.fill('亲子共读');
    await box.press('Enter');
    await heading('课程视频搜索结果').waitFor();
    await page.getByText('亲子共读：小熊和最好的爸爸').filter({ visible: true }).first().waitFor();
    await product.shot('searched-by-enter');
    // One step back leaves the results, the second leaves the search screen for the home tab the
    // next test starts from.
    await button('返回').click();
    await button('返回').click();
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });

  test('a touch pull at the top of the catalogue asks for page 1 again, spinning until it is answered', async () => {
    const { page } = product;
    await button('同步课堂').click();
    await button('一年级数学上册同步精讲').waitFor();
    // The end marker shows that the first load is over, so the count below is a steady baseline.
    await page.getByText('到底了哦~').waitFor();
    const firstPages = sentTo('a=cate&p=1').length;
    // Has to be set before the pull, or the answer could arrive before the spinner is looked for.
    const release = await holdNext(page, 'a=cate&p=1');
    const row = await boxOf(button('一年级语文上册同步精讲'));
    await touchPull(page, row.x + row.width / 2, row.y + 10, 220);
    await page.getByRole('progressbar', { name: '正在刷新' }).waitFor();
    // A held request is already in the list, since it is recorded when sent and not when answered.
    const again = sentTo('a=cate&p=1');
    expect(again).toHaveLength(firstPages + 1);
    // The reload must carry the same filter values in its body. Other fields may be present, and a
    // missing body turns into an empty object that fails the match instead of breaking the parse.
    expect(JSON.parse(again.at(-1)!.postData() ?? '{}')).toMatchObject({ uid: '2', grade: '1893' });
    await product.shot('catalogue-refreshing');
    release();
    await page.getByRole('progressbar', { name: '正在刷新' }).waitFor({ state: 'detached' });
    await button('一年级数学上册同步精讲').waitFor();
    await button('返回').click();
  });

  test('five typed lines all show in the wrong-question field', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '我的' }).click();
    await button('错题题库').click();
    await text('暂时没有题目，请赶快点录题吧 ~').waitFor();
    await button('拍照录入错题').click();
    await heading('上传错题').waitFor();
    const field = page.getByLabel('请先填写错题内容');
    // Measured while the field is empty, this height is the unit for the five-line check below.
    const oneLine = await field.evaluate((area) => area.clientHeight);
    await field.click();
    await page.keyboard.type(
      '第1题 3 + 9 = 12\n第2题 7 + 8 = 15\n第3题 6 + 6 = 12\n第4题 9 + 4 = 13',
    );
    // The typed text has three line breaks, so this key press starts the fifth line.
    await page.keyboard.press('Enter');
    await page.keyboard.type('第5题 5 + 8 = 13');
    const area = await field.evaluate((node) => ({
      shown: node.clientHeight,
      needed: node.scrollHeight,
    }));
    // Content no taller than the visible area means that no line is scrolled out of sight.
    expect(area.needed).toBeLessThanOrEqual(area.shown);
    // One pixel is allowed for rounding: with a line of 24 px, the field must be at least 119 px
    // high.
    expect(area.shown).toBeGreaterThanOrEqual(5 * oneLine - 1);
    await product.shot('five-lines');
  });

  test('with three photos published, the list comes back; a mouse pull asks for page 1 again', async () => {
    const { page } = product;
    await button('添加图片').click();
    // The wait begins before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await button('从手机相册选择').click();
    await (
      await chooser
    ).setFiles(
      ['start.png', 'fenxiang.jpg', 'user_header_bg.png'].map((f) =>
        join(ROOT, 'src/assets/images', f),
      ),
    );
    // Publishing waits for the third picture to appear in the form.
    await page.getByLabel('图片3').waitFor();
    await button('发表').click();
    await heading('错题录入').waitFor();
    // The list reloads as the entry screen closes, and again once photos still on their way
    // are in: the pull is tried only after both.
    await answered('a=error&t=photo');
    await settled('a=error&p=1');
    await page.getByText('第1题 3 + 9 = 12', { exact: false }).waitFor();

    const firstPages = sentTo('a=error&p=1').length;
    const release = await holdNext(page, 'a=error&p=1');
    const row = await boxOf(page.getByText('第1题 3 + 9 = 12', { exact: false }));
    // Starts 5 px inside the first row and ends 235 px lower, keeping x fixed so that the pull is
    // purely vertical.
    await mouseDrag(page, [row.x + 20, row.y + 5], [row.x + 20, row.y + 240]);
    await page.getByRole('progressbar', { name: '正在刷新' }).waitFor();
    // The pull selected nothing on its way down: no text, no picture.
    expect(await page.evaluate(() => window.getSelection()?.isCollapsed ?? true)).toBe(true);
    expect(sentTo('a=error&p=1')).toHaveLength(firstPages + 1);
    await product.shot('notebook-refreshing');
    release();
    await button('查看图片').waitFor();
    // Letting go of the pull over a row did not tap it.
    expect(await text('长按显示题目详情').count()).toBe(0);
    // A drag that does not start at the top of a list leaves it alone.
    await mouseDrag(page, [195, 700], [195, 760]);
    // Gives a wrongly started reload time to be recorded. The expected count still includes just
    // the one request from the pull above.
    await page.waitForTimeout(300);
    expect(sentTo('a=error&p=1')).toHaveLength(firstPages + 1);
  });

  test('the photo preview pages with the arrow keys and with a mouse drag', async () => {
    const { page } = product;
    await button('查看图片').first().click();
    await heading('预览').waitFor();
    await text('1 / 3').waitFor();
    // The counter starts at 1 / 3. The third ArrowRight must stay on the last photo, and the
    // ArrowLeft after it confirms that: from 3 it reaches 2, which it would not do had the preview
    // wrapped round to 1.
    for (const [key, shown] of [
      ['ArrowRight', '2 / 3'],
      ['ArrowRight', '3 / 3'],
      ['ArrowRight', '3 / 3'],
      ['ArrowLeft', '2 / 3'],
    ] as const) {
      await page.keyboard.press(key);
      await text(shown).waitFor();
    }
    // Dragging 220 px to the left goes forward from 2 to 3; the opposite drag below goes back to
    // 2.
    await mouseDrag(page, [300, 420], [80, 420]);
    await text('3 / 3').waitFor();
    await product.shot('preview-dragged');
    await mouseDrag(page, [80, 420], [300, 420]);
    await text('2 / 3').waitFor();
    await button('返回').click();
    await button('返回').click();
  });

  test('the region wheels move with the arrow keys', async () => {
    const { page } = product;
    await button('个人资料').click();
    await heading('个人资料').waitFor();
    await button('所在地区').click();
    await button('确定').waitFor();
    await page.getByLabel('省份', { exact: true }).focus();
    // Two steps down from the first row reach index 2, which is why `regions[2]` is the expected
    // province.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const province = regions[2];
    // The city wheel follows the province. Waiting for the new province's first city keeps the
    // next keys from acting on the old list.
    await page.waitForFunction(
      (city) => document.body.innerText.includes(city),
      province.cities[0].name,
    );
    await page.getByLabel('城市', { exact: true }).focus();
    // Down, up and down again goes 0, 1, 0, 1: it tries both directions and ends on `cities[1]`.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    const city = province.cities[1];
    await page.getByLabel('区县', { exact: true }).focus();
    await page.keyboard.press('End');
    await product.shot('wheels-by-keys');
    // Each row a wheel shows is shown whole: none is cut by the edges of the sheet.
    const cut = await page.getByRole('slider').evaluateAll((wheels) =>
      wheels.flatMap((wheel) => {
        const frame = wheel.parentElement!.getBoundingClientRect();
        const rows = wheel
          .querySelector('[data-testid^="wheel:"]')!
          .querySelectorAll('[dir="auto"]');
        return [...rows].flatMap((row) => {
          const box = row.getBoundingClientRect();
          // Height of the part of the row that lies within the frame; zero or negative when the
          // row is wholly outside.
          const inside = Math.min(box.bottom, frame.bottom) - Math.max(box.top, frame.top);
          // Reports rows that are partly inside, with half a pixel of tolerance. A 40 px row with
          // 20 px inside is cut, while one with 0 or 40 px inside passes.
          return inside > 0.5 && inside < box.height - 0.5 ? [row.textContent] : [];
        });
      }),
    );
    expect(cut).toEqual([]);
    await button('确定').click();
    // The profile shows the three names joined without separators; End chose the last district,
    // hence `at(-1)`.
    await text(`${province.name}${city.name}${city.districts.at(-1)}`).waitFor();
    await button('返回').click();
  });
});

describe('full screen and installing in the browser', () => {
  test('the full-screen player asks for full screen and landscape, and fits its cover whole', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '首页' }).click();
    await button('同步课堂').click();
    await button('一年级数学上册同步精讲').click();
    await page.getByText('loading……').waitFor({ state: 'detached' });
    // Replaces the lock call before full screen is requested, so the test records what the page
    // asks for without needing a display that can rotate.
    await page.evaluate(() => {
      const orientation = screen.orientation as ScreenOrientation & {
        lock(kind: string): Promise<void>;
      };
      const locks: string[] = [];
      (window as unknown as { locks: string[] }).locks = locks;
      orientation.lock = (kind: string) => {
        // Notes whether full screen was already active at the moment of the call, which lets the
        // check below prove the order as well as the orientation.
        locks.push(`${kind}${document.fullscreenElement ? ' in full screen' : ''}`);
        return Promise.resolve();
      };
    });
    await button('视频画面').click({ position: { x: 24, y: 24 } });
    await button('全屏').click();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    expect(await page.evaluate(() => (window as unknown as { locks: string[] }).locks)).toEqual([
      'landscape in full screen',
    ]);
    // The newest screen comes last in the page: its video, and the cover over it.
    const fits = await page.evaluate(() => {
      const video = [...document.querySelectorAll('video')].pop();
      // Climbs from the video to its nearest ancestor that also holds an image, and takes that
      // image as the cover.
      let area = video?.parentElement;
      while (area && !area.querySelector('img')) area = area.parentElement;
      const cover = area?.querySelector('img');
      // A node that was not found yields 'missing', so the comparison shows which of the two is
      // absent.
      return [video, cover].map((node) => (node ? getComputedStyle(node).objectFit : 'missing'));
    });
    expect(fits).toEqual(['contain', 'contain']);
    await product.shot('full-screen');
    await button('视频画面').click({ position: { x: 24, y: 24 } });
    await button('退出全屏').click();
    await page.waitForFunction(() => document.fullscreenElement === null);
    await heading('一年级数学上册同步精讲').waitFor();
  });

  test('Chromium finds the page installable', async () => {
    const { page } = product;
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await cdp.detach();
    // Flows run in a private window, which never installs anything; nothing else may stand in the way.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    // Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
    const manifest = (await page.evaluate(
      `fetch(document.querySelector('link[rel="manifest"]').href).then((r) => r.json())`,
    )) as { display?: string };
    expect(manifest?.display).toBe('standalone');
  });
});
