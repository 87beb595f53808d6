/*
 * Walks through the main screens with their text enlarged to 130 % and fails if any text on screen
 * is cut off. At each stop atLargeText runs two scripts in the page, one that enlarges and one
 * that returns the clipped texts. The enlarging script keeps its bookkeeping in the page, on the
 * window and on the elements, so that repeated stops do not enlarge the same text twice. The tests
 * are one continuous journey, each going on from the screen where the last one ended.
 */
import { signIn, startProduct, startingWith, type Product } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startProduct('large-text');
});

afterAll(async () => {
  await product?.close();
});

// Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
// Text zoom as the browser's text-size setting does it: every font size and line height grows,
// nothing else. Style rules are scaled once; inline sizes keep their own size to scale from.
const ZOOM_TEXT = `((factor) => {
  const scaled = window.__textZoomed || (window.__textZoomed = new WeakSet());
  const grow = (style, base) => {
    for (const prop of ['font-size', 'line-height']) {
      const match = /^([0-9.]+)px$/.exec((base ? base[prop] : style.getPropertyValue(prop)) || '');
      if (match) style.setProperty(prop, parseFloat(match[1]) * factor + 'px');
    }
  };
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule.style && !scaled.has(rule)) {
        scaled.add(rule);
        grow(rule.style);
      }
    }
  }
  for (const element of document.querySelectorAll('[style]')) {
    const style = element.style;
    const base = { 'font-size': style.getPropertyValue('font-size'), 'line-height': style.getPropertyValue('line-height') };
    if (element.dataset.textBase) {
      const kept = JSON.parse(element.dataset.textBase);
      // React wrote a new size since: that is the base now.
      if (kept.shown['font-size'] !== base['font-size'] || kept.shown['line-height'] !== base['line-height']) {
        kept.base = base;
      }
      grow(style, kept.base);
      kept.shown = { 'font-size': style.getPropertyValue('font-size'), 'line-height': style.getPropertyValue('line-height') };
      element.dataset.textBase = JSON.stringify(kept);
    } else if (base['font-size'] || base['line-height']) {
      grow(style, base);
      const shown = { 'font-size': style.getPropertyValue('font-size'), 'line-height': style.getPropertyValue('line-height') };
      element.dataset.textBase = JSON.stringify({ base, shown });
    }
  }
})`;

// Texts on screen that a box clips: cut by a parent that hides its overflow, or overflowing
// their own box, where no line limit asks for an ellipsis.
const CLIPPED_TEXTS = `(() => {
  const clipped = [];
  const onScreen = (r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  for (const text of document.querySelectorAll('[dir="auto"]')) {
    if (text.parentElement && text.parentElement.closest('[dir="auto"]')) continue;
    const words = text.textContent.trim();
    const box = text.getBoundingClientRect();
    if (!words || box.width === 0 || !onScreen(box)) continue;
    const style = getComputedStyle(text);
    if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
    let cut = text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
    for (let up = text.parentElement; up && !cut; up = up.parentElement) {
      const overflow = getComputedStyle(up);
      if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
      // A scrolling container moves its content; it does not cut it.
      if (/auto|scroll/.test(overflow.overflowX + overflow.overflowY)) break;
      const frame = up.getBoundingClientRect();
      cut = box.top < frame.top - 1 || box.bottom > frame.bottom + 1 ||
        box.left < frame.left - 1 || box.right > frame.right + 1;
    }
    if (cut) clipped.push(words);
  }
  return clipped;
})()`;

/** Zooms the text to 130 %, keeps a screenshot, and expects every text on screen whole. */
async function atLargeText(step: string) {
  const { page } = product;
  // Needed again at every stop, since new screens bring new rules and inline styles. A 16px rule
  // becomes 20.8px once and is then skipped. An inline 16px is worked out again from its
  // remembered base, so it stays at 20.8px and does not grow to 27.04px. Only sizes written in px
  // are touched.
  await page.evaluate(`${ZOOM_TEXT}(1.3)`);
  // Layout follows the new sizes before the picture is taken.
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
  );
  // Taken before the check, so that a failing screen still leaves its picture.
  await product.shot(step, { axe: false });
  // The scan returns the cut words themselves, so a failure names them. One pixel of overhang is
  // tolerated: in a hiding frame that ends at 50, a text ending at 51 is whole and one ending at
  // 52 is cut. Texts with a line limit or an ellipsis are skipped, and the search up the parents
  // stops at a scrolling container.
  expect(await page.evaluate(CLIPPED_TEXTS)).toEqual([]);
}

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });

describe('the main screens at 130 % text keep every text whole', () => {
  test('the phone page and the code page', async () => {
    const { page } = product;
    await page.getByLabel('请输入手机号').waitFor();
    await atLargeText('phone-page');
    await page.getByLabel('请输入手机号').fill('13812345678');
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
    await button('获取验证码').click();
    await page.getByText('输入验证码').waitFor();
    await atLargeText('code-page');
    // The code page was wanted only for its check; going back gives signIn the phone page to start
    // from.
    await button('返回').click();
    await signIn(page);
    await page.getByRole('button', { name: '同意', exact: true }).click();
  });

  test('home, the catalogue and the player', async () => {
    const { page } = product;
    // Waiting for content matters before each check: a screen still loading has few texts to judge
    // and would pass too easily.
    await page.getByText('系列课上新榜').waitFor();
    await atLargeText('home');
    await button('同步课堂').click();
    await page.getByText('到底了哦~').waitFor();
    await atLargeText('catalogue');
    await button('一年级数学上册同步精讲').click();
    // This also passes when the loading text has not appeared yet, so the next line waits for
    // something that only the loaded course shows.
    await page.getByText('loading……').waitFor({ state: 'detached' });
    await page.getByText('本系列课程(共5讲)').waitFor();
    await atLargeText('player');
  });

  test('captions over the video and the transcript of the audio', async () => {
    const { page } = product;
    await button('开始播放').click();
    // A click lands in the middle by default; the position moves it to the top left corner, away
    // from whatever stands in the centre of the picture.
    await page.getByRole('button', { name: '视频画面' }).click({ position: { x: 24, y: 24 } });
    // The name carries the state, so this finds the button only while captions are off.
    await button('字幕，关').click();
    await page.evaluate(() => {
      const media = [...document.querySelectorAll('video')].pop()!;
      // Paused before the jump, so that the caption at 27.5 s stays put while the text is enlarged
      // and scanned. The clock shows whole seconds, hence 00:27 below.
      media.pause();
      media.currentTime = 27.5;
    });
    await page.getByText('00:27', { exact: true }).waitFor();
    await page.getByTestId('caption-cue').getByText('左边的盘子里有三个红苹果，').waitFor();
    await atLargeText('player-captions');
    // The same screen once more, without the axe: false that atLargeText passes.
    await product.shot('player-captions-checked');
    await page.getByRole('tab', { name: '音 频' }).click();
    await page.getByRole('list', { name: '文稿' }).getByRole('button').first().waitFor();
    await atLargeText('player-transcript');
    await product.shot('player-transcript-checked');
    // Back on the video tab, which is where the next test takes over.
    await page.getByRole('tab', { name: '视 频' }).click();
  });

  test('the test runner', async () => {
    const { page } = product;
    await button('开始测试').click();
    await page.getByText('强化练习(1/3)').waitFor();
    await atLargeText('test-runner');
    await button('返回').click();
    // Waiting for the player's own button makes sure the runner has gone before 返回 is pressed
    // again. The two presses after this lead through the catalogue to the home screen, where the
    // next test finds its tab.
    await button('开始测试').waitFor();
    await button('返回').click();
    await button('返回').click();
  });

  test('the user centre and the notebook lists', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '我的' }).click();
    // A new pupil has no wrong questions yet, so the notebook opened next is checked in its empty
    // state.
    await page.getByText('错题数量: 0', { exact: true }).waitFor();
    await atLargeText('user-centre');
    await button('错题题库').click();
    await page.getByText('暂时没有题目，请赶快点录题吧 ~').waitFor();
    await atLargeText('wrong-questions');
    await button('返回').click();
    await button('原题录入').click();
    await page.getByRole('heading', { name: '原题录入' }).waitFor();
    // The journey ends here, so nothing goes back to the home screen.
    await atLargeText('source-questions');
  });
});
