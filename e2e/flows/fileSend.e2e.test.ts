/*
 * Follows one study file from its catalogue row to its own page, where it is mailed and then rated
 * and kept as a favourite. The browser does the clicking, while the mail is checked on disk in the
 * outbox folder under the product's data directory. The first test leaves the file page open for
 * the other three, and the bad address has to come before the good one because it expects an empty
 * outbox.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('fileSend');
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const outbox = () => join(product.dataDir, 'outbox');
/**
 * The folder may not exist yet, and readdirSync would throw then; a missing folder counts as no
 * mail.
 */
const mails = () => (existsSync(outbox()) ? readdirSync(outbox()) : []);

// Demo content: 学习资料 holds study files of grades three to eight only, so the catalogue
// moves to 全年级; 三年级数学上册期末复习资料包 is one of them.
describe('a study file from the catalogue', () => {
  const TITLE = '三年级数学上册期末复习资料包';

  test('a file row opens the file page with its facts, the form and the rating', async () => {
    const { page } = product;
    await button('学习资料').click();
    await button(TITLE).click();
    await page.getByRole('heading', { name: '文件' }).waitFor();
    await page.getByRole('heading', { name: TITLE }).waitFor();
    await page.getByText('ZIP压缩').waitFor();
    await page.getByText(/^\d+次下载$/).waitFor();
    await page.getByText('接收邮件').waitFor();
    await page.getByText('使用评分').waitFor();
    await page.getByText('请您评价').waitFor();
    await product.shot('file');
  });

  test('a bad address brings the service message and sends nothing', async () => {
    const { page } = product;
    await page.getByLabel('请输入邮箱').fill('parent.example.com');
    await button('发送到邮箱').click();
    await page.getByText('请输入正确的邮箱地址').waitFor();
    await product.shot('bad-address');
    // Read only after the message has shown, so the request has had its answer by now.
    expect(mails()).toEqual([]);
    await page.getByText('请输入正确的邮箱地址').waitFor({ state: 'detached' });
  });

  test('a good address is sent: the success message, and a mail in the outbox', async () => {
    const { page } = product;
    await page.getByLabel('请输入邮箱').fill('parent@example.com');
    await button('发送到邮箱').click();
    // The outbox is read once, without polling, so the success message has to come first.
    await page.getByText('发送成功，请查收邮件').waitFor();
    await product.shot('sent');
    const sent = mails();
    // Exactly one mail: the refused address of the test before has left nothing here either.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/\.eml$/);
    const message = readFileSync(join(outbox(), sent[0]), 'utf8');
    // With the m flag, ^ and $ match at each line of the mail, so a header is found wherever it
    // stands and with either kind of line ending.
    expect(message).toMatch(/^To: parent@example\.com$/m);
    expect(message).toMatch(/^Content-Type: application\/zip;/m);
    expect(product.consoleErrors).toEqual([]);
  });

  test('the file can be rated and kept as a favourite', async () => {
    const { page } = product;
    await page.getByRole('radio', { name: '4星' }).click();
    await button('提交评分').click();
    await page.getByText('评分成功:4星!').waitFor();
    await page.getByText('已评分').waitFor();
    await button('收藏').click();
    await page.getByText('收藏成功').waitFor();
    await product.shot('rated');
    expect(product.consoleErrors).toEqual([]);
  });
});
