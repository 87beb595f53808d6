/*
 * Takes three notebook records through the making of a printed paper: two are picked, opened in
 * the print view, measured as PDF and mailed, and then all three are met again in the daily
 * review. Setup posts the records straight to the service, so the tests start from a filled
 * notebook. The tests run in order on one page: the picks and the answers option set in the first
 * are what the second prints and the third mails. The review at the end relies on the order in
 * which setup made the records.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PUBLIC_DIR } from '../../server/src/paths';
import { type Product, startSignedIn } from '../harness';
import { SCREENSHOT_DIR } from '../paths';

let product: Product;
const outbox = () => join(product.dataDir, 'outbox');
/**
 * An outbox that does not exist yet reads as empty, so a count can be taken before the first mail.
 */
const mails = () => (existsSync(outbox()) ? readdirSync(outbox()) : []);

const PICKED = ['一箱苹果 24 个，分给 6 个小朋友，每人几个？', '照样子写词语：高高兴兴'];
/**
 * Recorded but never picked, so its absence from the paper shows that the selection is respected.
 */
const LEFT_OUT = '这道题不放进错题卷';

/** Records a notebook entry the way the upload screen does, with the page's own session. */
async function record(page: Page, txt: string, photo?: Buffer) {
  const origin = product.service.mainOrigin;
  // The stored value is JSON text, so it is parsed before use; with nothing stored the fallback
  // parses to an empty string.
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('uid') ?? '""') as string);
  const made = await page.request.post(`${origin}/trova/index.php?m=api&a=error&t=add`, {
    data: JSON.stringify({ uid, txt }),
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
  // The photo goes up in a second request and needs this id to name the entry it belongs to.
  const { id } = (await made.json()) as { id: number };
  if (!photo) return;
  await page.request.post(`${origin}/trova/index.php?m=api&a=error&t=photo`, {
    multipart: {
      uid,
      aid: String(id),
      pic: { name: 'image.jpg', mimeType: 'application/octet-stream', buffer: photo },
    },
  });
}

/** Pages of a PDF as Chromium writes it: one page object each. */
const pageCount = (pdf: Buffer) =>
  (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;

beforeAll(async () => {
  product = await startSignedIn('mistake-paper');
  // The paper asks for the print view as it loads; the flow sees that it asked.
  await product.page.context().addInitScript(() => {
    // Set on the context rather than the page, so the replacement is also in place in the tab that
    // the paper later opens in, before that tab's own scripts run.
    window.print = () => {
      (window as { printed?: boolean }).printed = true;
    };
  });
  const { page } = product;
  // Recorded first on purpose: the review goes oldest first and expects this one at 1/3, then the
  // first picked record. Awaiting each call keeps that order.
  await record(page, LEFT_OUT);
  await record(page, PICKED[0], readFileSync(join(PUBLIC_DIR, 'trovaapp/fenxiang.jpg')));
  await record(page, PICKED[1]);
});

afterAll(async () => {
  await product?.close();
});

describe('a paper of mistakes from the notebook', () => {
  test('"打印" in the notebook opens the paper screen with the records to pick', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '错题题库' }).click();
    await page.getByText(PICKED[1], { exact: true }).waitFor();
    await page.getByRole('button', { name: '打印错题卷' }).click();
    await page.getByRole('heading', { name: '打印错题卷' }).waitFor();
    // Pressed with nothing ticked, to see the request to pick records first; the ticks follow.
    await page.getByRole('button', { name: '打印', exact: true }).click();
    await page.getByText('请先选择错题').waitFor();
    for (const txt of PICKED) await page.getByRole('checkbox', { name: `选择 ${txt}` }).click();
    await page.getByRole('checkbox', { name: '附答案页' }).click();
    await product.shot('picked');
  });

  test('two picked records open in the print view: their pages, then the answers page', async () => {
    const { page } = product;
    // The wait starts before the click, because a tab that opened sooner would be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '打印', exact: true }).click();
    const paper = await opened;
    await paper.waitForLoadState('load');
    expect(new URL(paper.url()).pathname).toMatch(/^\/cuotijuan\/[0-9a-f]{32}$/);
    await paper.waitForFunction(() => (window as { printed?: boolean }).printed === true);
    for (const txt of PICKED) await paper.getByText(txt).waitFor();
    // `count()` does not wait, so it comes after both picked texts have shown; on a half-drawn
    // paper, zero would prove nothing.
    expect(await paper.getByText(LEFT_OUT).count()).toBe(0);
    // The photo has loaded, and each question has its room to answer.
    await paper.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    // Only the first picked record was given a photo, so two questions make one image and two
    // answer areas.
    expect(await paper.locator('img').count()).toBe(1);
    expect(await paper.getByLabel('答题区').count()).toBe(2);

    // Switches to the print styles so that the screenshot shows the sheet as it would be printed.
    await paper.emulateMedia({ media: 'print' });
    await paper.screenshot({
      path: join(SCREENSHOT_DIR, 'mistake-paper', 'printed.png'),
      fullPage: true,
    });
    // At least two pages: one or more for the questions, plus the answers.
    const withAnswers = await paper.pdf({ format: 'A4' });
    expect(pageCount(withAnswers)).toBeGreaterThanOrEqual(2);
    // The answers stand on a page of their own, the last one.
    await paper.evaluate(() => document.querySelector('.answers')?.remove());
    const withoutAnswers = await paper.pdf({ format: 'A4' });
    // Removing the answers must take away exactly one page, for example 2 down to 1. If they
    // shared a page with questions, the count would stay the same.
    expect(pageCount(withoutAnswers)).toBe(pageCount(withAnswers) - 1);
    await paper.close();
  });

  test('the same paper mailed lands in the outbox', async () => {
    const { page } = product;
    // The check below is for one mail more than this, whatever the outbox already holds.
    const before = mails().length;
    await page.getByRole('button', { name: '发送到邮箱' }).click();
    await page.getByRole('main').getByRole('heading', { name: '发送到邮箱' }).waitFor();
    await page.getByLabel('请输入邮箱').fill('parent@example.com');
    await page.getByRole('button', { name: '发 送' }).click();
    await page.getByText('发送成功，请查收邮件').waitFor();
    const sent = mails();
    expect(sent).toHaveLength(before + 1);
    // The recipient stands in a plain header, but the parts are base64, so the raw message cannot
    // be searched for the questions. The pattern below skips a part's remaining headers, folded
    // lines included, up to the blank line, and each body is decoded on its own.
    const message = readFileSync(join(outbox(), sent[sent.length - 1]), 'utf8');
    expect(message).toMatch(/^To: parent@example\.com/m);
    // The text names the paper's address; the attached page holds the picked questions.
    const decoded = [
      ...message.matchAll(
        /base64\r?\n(?:[\w-]+:.*\r?\n(?:\s.*\r?\n)*)*\r?\n([A-Za-z0-9+/=\r\n]+)/g,
      ),
    ]
      .map((part) => Buffer.from(part[1], 'base64').toString('utf8'))
      .join('\n');
    expect(decoded).toMatch(/\/cuotijuan\/[0-9a-f]{32}/);
    for (const txt of PICKED) expect(decoded).toContain(txt);
    await product.shot('mailed');
  });

  test('the records also wait in "今日复习", where the parent marks them', async () => {
    const { page } = product;
    // Back from the mail screen to the paper, then to the notebook, then to the screen with the
    // review button. The waits between keep one step from overtaking another.
    await page.goBack();
    await page.getByRole('heading', { name: '打印错题卷' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: '打印错题卷' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: '今日复习 3 题' }).click();
    // Oldest first: the record made first.
    await page.getByText(LEFT_OUT, { exact: true }).waitFor();
    await page.getByText('第 1/3 题').waitFor();
    await page.getByRole('button', { name: '会了' }).click();
    await page.getByText(/^下次复习：1月\d+日$/).waitFor();
    await product.shot('notebook-review');
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText(PICKED[0], { exact: true }).waitFor();
    // The "not yet" rating also gets a next date and leaves today's count, so 3 records less 2
    // rated leaves the 1 expected at the end.
    await page.getByRole('button', { name: '还不会' }).click();
    // The rating has come back when the next day shows.
    await page.getByText(/^下次复习：1月\d+日$/).waitFor();
    await page.goBack();
    // The session left with two marked: one still waits today.
    await page.getByRole('button', { name: '今日复习 1 题' }).waitFor();
  });
});
