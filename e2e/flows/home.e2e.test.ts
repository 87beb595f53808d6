/*
 * Walks the home tab from sign-in through its sections, tabs, a category and the grade dialog,
 * while a listener collects the user-info requests the page sends. The tests share one session and
 * build on each other: the policy dialog has to be accepted first, and the grade is changed last
 * because earlier tests look for the default 一年级.
 */
import { signIn, startProduct, type Product } from '../harness';

let product: Product;
const userInfoRequests: string[] = [];

beforeAll(async () => {
  product = await startProduct('home');
  product.page.on('request', (request) => {
    // Matches a=info only as a whole parameter: "?a=info" and "&a=info&t=x" count,
    // "?a=information" does not.
    if (/[?&]a=info(&|$)/.test(request.url())) userInfoRequests.push(request.url());
  });
});

afterAll(async () => {
  await product?.close();
});

describe('the home tab as a signed-in user walks it', () => {
  test('after sign-in the policy dialog shows once over the home tab', async () => {
    const { page } = product;
    await signIn(page);
    await page.getByText('服务协议和隐私政策').waitFor();
    await product.shot('policy-dialog');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('服务协议和隐私政策').waitFor({ state: 'hidden' });
  });

  test('the header, banners, category buttons, ranking and grid show', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '一年级 ▾' }).waitFor();
    await page.getByRole('button', { name: '搜一搜你想要课题' }).waitFor();
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    await page.getByRole('button', { name: '同步课堂' }).waitFor();
    await page.getByText('系列课上新榜').waitFor();
    // Takes whole and decimal ratings alike, such as 4星 and 4.5星.
    expect(await page.getByText(/^\d+(\.\d+)?星$/).count()).toBeGreaterThan(0);
    expect(await page.getByText(/^\d+播放量$/).count()).toBeGreaterThan(0);
    await product.shot('home');
    expect(product.consoleErrors).toEqual([]);
    // SQLite runs in a worker that only the paper builder's basket starts.
    expect(page.workers()).toEqual([]);
  });

  test('the ranking and grid tabs switch what they show', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '热门课程' }).click();
    await page.getByText('系列课热门榜').waitFor();
    await page.getByRole('tab', { name: '数学' }).click();
    // Waits for the selected state, since the tab itself was there before the click.
    await page.getByRole('tab', { name: '数学', selected: true }).waitFor();
    await product.shot('hot-and-maths');
  });

  test('a category button opens its catalogue; coming back refreshes the user info only', async () => {
    const { page } = product;
    // Sign-in and the first load may have sent such requests already, so only the difference
    // counts.
    const before = userInfoRequests.length;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await page.getByRole('heading', { name: '课程' }).waitFor();
    await product.shot('catalogue');
    // More than one 返回 may match, and a click on several matches would throw.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '一年级 ▾' }).waitFor();
    // The request can go out after the header shows, so the list is polled every 100 ms for up to
    // 5 seconds.
    for (let waited = 0; userInfoRequests.length === before && waited < 5000; waited += 100) {
      await page.waitForTimeout(100);
    }
    expect(userInfoRequests.length).toBe(before + 1);
  });

  test('a chosen grade shows, survives a reload, and the policy dialog stays away', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '一年级 ▾' }).click();
    await page.getByText('设置年级').waitFor();
    await product.shot('grade-dialog');
    await page.getByRole('radio', { name: '三年级', exact: true }).click();
    await page.getByRole('button', { name: '三年级 ▾' }).waitFor();
    await product.reload();
    await page.getByRole('button', { name: '三年级 ▾' }).waitFor();
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    // count doesn't wait, so the header and banner have to be back first; on a page still loading,
    // the dialog would be missing anyway.
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
  });
});
