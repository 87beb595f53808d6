import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('notebook-entry');
});

afterAll(async () => {
  // When the start fails, product is still undefined; the optional call keeps this hook from
  // adding an error of its own.
  await product?.close();
});

/**
 * These helpers are functions because product has no value yet when the module loads; each call
 * builds its locator from the page as it is then.
 */
const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });
/**
 * Matches part of an element's text, for values that a list may show inside a longer line.
 */
const line = (value: string) => product.page.getByText(value, { exact: false });
/** Lets a sheet or viewer finish fading in before a screenshot. */
const settled = () => product.page.waitForTimeout(400);

// Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
// A photo of a sheet of exercise paper with the question in pencil, as JPEG bytes.
const PHOTOGRAPH = `(async (lines) => {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 1600;
  const g = canvas.getContext('2d');
  g.fillStyle = '#fbf8ef';
  g.fillRect(0, 0, 1200, 1600);
  g.strokeStyle = '#b9d3ee';
  g.lineWidth = 3;
  for (let y = 240; y < 1600; y += 112) { g.beginPath(); g.moveTo(60, y); g.lineTo(1140, y); g.stroke(); }
  g.strokeStyle = '#f2a7a7';
  g.beginPath(); g.moveTo(160, 0); g.lineTo(160, 1600); g.stroke();
  g.fillStyle = '#34404e';
  g.font = '64px "Noto Sans CJK SC", sans-serif';
  lines.forEach((line, i) => g.fillText(line, 200, 216 + i * 112));
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
})`;

// A green disc on a clear square, as PNG bytes.
const CLEAR_CORNERED_BADGE = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 300;
  const g = canvas.getContext('2d');
  g.fillStyle = '#00b600';
  g.beginPath(); g.arc(150, 150, 140, 0, Math.PI * 2); g.fill();
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/png'));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
})`;

/** The top-left pixel of a shown picture, as red, green, blue and alpha. */
function CORNER_PIXEL(element: Element): number[] {
  const image = element as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d')!;
  g.drawImage(image, 0, 0);
  return Array.from(g.getImageData(1, 1, 1, 1).data);
}

/** Chooses one photographed sheet through the screen's picture sheet and the file chooser. */
async function attachPhoto(page: Page, source: '拍照' | '从手机相册选择', lines: string[]) {
  // PHOTOGRAPH is a function expression in parentheses, so appending the lines as JSON in brackets
  // makes it a call. The bytes return as a plain array of numbers, which can cross from the page
  // to the test. Line i is written at 216 + i * 112, 24 pixels above the rule at 240 + i * 112, so
  // the writing sits on the ruled lines.
  const bytes = (await page.evaluate(`${PHOTOGRAPH}(${JSON.stringify(lines)})`)) as number[];
  await button('添加图片').click();
  await button(source).waitFor();
  // Not awaited yet: the listener has to be in place before the click that opens the chooser, and
  // awaiting here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await button(source).click();
  // Proves only that the chooser opened; the file itself goes straight to the input element below.
  await chooser;
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
}

/**
 * What Tab reaches on the screen, from its top: each stop's role (or field) and name, marked
 * where its focus ring is square round a rounded control.
 */
async function tabStops(page: Page, count: number) {
  // From the top of the page, wherever the focus was: a walk that starts past the end of the
  // page comes back through the page itself first.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let presses = 0; stops.length < count && presses < count + 3; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const kind = el.getAttribute('role') ?? el.tagName.toLowerCase();
      // A ring drawn square round a control that looks rounded (its box or what fills it).
      const ring = (el.closest('[data-focus-ring="around"]') as HTMLElement | null) ?? el;
      const radius = (node: Element) => parseFloat(getComputedStyle(node).borderTopLeftRadius) || 0;
      const box = ring.getBoundingClientRect();
      const looksRounded = [ring.parentElement, ...Array.from(ring.children)].some((near) => {
        if (!near || radius(near) <= 2) return false;
        const other = near.getBoundingClientRect();
        return Math.abs(other.width - box.width) < 24 && Math.abs(other.height - box.height) < 24;
      });
      const square =
        getComputedStyle(ring).outlineStyle !== 'none' && radius(ring) === 0 && looksRounded;
      return `${kind} ${el.getAttribute('aria-label') ?? ''}${square ? ' (square ring)' : ''}`.trim();
    });
    if (stop !== 'body' || stops.length > 0) stops.push(stop);
  }
  return stops;
}

/**
 * Typed into the form and later looked up in the list, so both must use the same text. The mistake
 * is adding where the question subtracts: 12 + 5 = 17 instead of 12 − 5 = 7.
 */
const WRONG = '小红有 12 支铅笔，送给同学 5 支，还剩几支？我算成了 17 支';
const SOURCE = '一袋大米重 25 千克，4 袋大米重多少千克？';

describe('recording a wrong question and a source question with photos', () => {
  test('"错题题库" starts empty; its tile opens "上传错题"', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '我的' }).click();
    await button('错题题库').click();
    await text('暂时没有题目，请赶快点录题吧 ~').waitFor();
    await button('拍照录入错题').click();
    await page.getByRole('heading', { name: '上传错题' }).waitFor();
    // Every stop of the keyboard is a control with its name: the field's border is none.
    expect(await tabStops(page, 4)).toEqual([
      'button 返回',
      'button 发表',
      'textarea 请先填写错题内容',
      'button 添加图片',
    ]);
    await button('发表').click();
    await text('请先填写内容').waitFor();
  });

  test('the question text and a photo from the gallery', async () => {
    const { page } = product;
    await page.getByLabel('请先填写错题内容').fill(WRONG);
    await button('添加图片').click();
    await button('从手机相册选择').waitFor();
    await text('请先填写内容').waitFor({ state: 'detached' });
    await settled();
    await product.shot('picture-sheet');
    await button('取消').click();
    await button('从手机相册选择').waitFor({ state: 'detached' });
    await attachPhoto(page, '从手机相册选择', [
      '第 2 题',
      '12 − 5 = ?',
      '我写成了 12 + 5 = 17',
      '订正：12 − 5 = 7',
    ]);
    await page.getByRole('img', { name: '图片1' }).waitFor();
    // A picture with clear corners keeps them clear, where JPEG would turn them black.
    const badge = (await page.evaluate(`${CLEAR_CORNERED_BADGE}()`)) as number[];
    await button('添加图片').click();
    const chooser = page.waitForEvent('filechooser');
    await button('从手机相册选择').click();
    await (
      await chooser
    ).setFiles({ name: 'badge.png', mimeType: 'image/png', buffer: Buffer.from(badge) });
    const thumbnail = page.getByRole('img', { name: '图片2' }).locator('img');
    await thumbnail.waitFor();
    for (let i = 0; i < 50; i += 1) {
      if (await thumbnail.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)) break;
      await page.waitForTimeout(100);
    }
    expect(await thumbnail.evaluate(CORNER_PIXEL)).toEqual([0, 0, 0, 0]);
    await settled();
    await product.shot('wrong-question-typed');
  });

  test('"发表" saves it and goes back; the list shows the question with its photo', async () => {
    const { page } = product;
    await button('发表').click();
    await text('发表成功').waitFor();
    await page.getByRole('heading', { name: '错题录入' }).waitFor();
    await page.getByLabel('录入错题1条').waitFor();
    await text(WRONG).waitFor();
    // The list reloads once more when the photo is stored.
    await button('查看图片').waitFor();
    await product.shot('wrong-question-listed');
    await button('返回').click();
    // The count on the screen behind the list has to follow the new entry too.
    await text('错题数量: 1').waitFor();
  });

  test('"原题录入": grade, subject, question, answer and a photo from the camera', async () => {
    const { page } = product;
    await button('原题录入').click();
    await button('拍照录入原题').click();
    await page.getByRole('heading', { name: '原题录入' }).waitFor();
    await text('请选择年级 ▾').waitFor();
    await button('年级：请选择年级').click();
    await page.getByRole('radio', { name: '三年级下' }).click();
    await button('科目：请选择科目').click();
    await page.getByRole('radio', { name: '数学' }).click();
    await page.getByLabel('请输入题目').fill(SOURCE);
    await page.getByLabel('请输入答案').fill('25 × 4 = 100 千克');
    // The chosen labels keep the mark that says they can be changed.
    await text('三年级下 ▾').waitFor();
    await text('数学 ▾').waitFor();
    await attachPhoto(page, '拍照', ['应用题', '25 × 4 = ?', '25 × 4 = 100']);
    await page.getByRole('button', { name: '图片1' }).waitFor();
    await product.shot('source-question-typed');
    expect(await tabStops(page, 9)).toEqual([
      'button 返回',
      'button 发表',
      'button 年级：三年级下',
      'button 科目：数学',
      'button 方式：自己录题',
      'textarea 请输入题目',
      'textarea 请输入答案',
      'button 图片1',
      'button 添加图片',
    ]);
  });

  test('a tap on the photo opens the viewer, a tap closes it', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '图片1' }).click();
    // Takes the last match in document order, so the lookup still yields one element if several
    // images carry this name.
    const viewed = page.getByRole('img', { name: '图片1' }).last();
    await viewed.waitFor();
    await settled();
    await product.shot('source-photo-viewer');
    await viewed.click();
    // A single tap is known as one once no second tap follows.
    await page.getByRole('img', { name: '图片1' }).waitFor({ state: 'detached' });
    // The form must be there again once the viewer has closed, since the next test publishes from
    // it.
    await page.getByLabel('请输入题目').waitFor();
  });

  test('"发表" saves it with its photo and the list shows it', async () => {
    const { page } = product;
    await button('发表').click();
    // Listed with the two answered questions every new user starts with.
    await page.getByLabel('录入原题3条').waitFor();
    await line(SOURCE).waitFor();
    await line('25 × 4 = 100 千克').waitFor();
    await button('查看图片').waitFor();
    await product.shot('source-question-listed');
    expect(product.consoleErrors).toEqual([]);
  });
});
