import { SCREENSHOT_DIR } from '../paths';
import { type Product, signIn, startingWith, startProduct } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startProduct('user-centre');
  const { page } = product;
  // The home tab learns the latest version from its first info answer, 600 ms after it shows.
  const latestVersionKnown = page.waitForResponse((r) => r.url().includes('a=info'));
  await signIn(page);
  // The policy dialog shows once after every sign-in.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await latestVersionKnown;
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });

// Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
const POST_AS_THE_USER = `(async ([path, body]) => {
  const uid = window.localStorage.getItem('uid');
  const reply = await fetch(path, {
    method: 'POST',
    credentials: 'include',
    body: JSON.stringify(Object.assign({ uid }, body)),
  });
  return (await reply.json()).code;
})`;

/** What other screens would have done: a name on the profile and two wrong questions. */
async function giveTheUserANameAndTwoWrongQuestions() {
  const post = (path: string, body: object) =>
    product.page.evaluate(`${POST_AS_THE_USER}(${JSON.stringify([path, body])})`);
  const codes = [
    await post('/trova/?m=api&a=info&t=update', { uname: '王小明' }),
    await post('/trova/index.php?m=api&a=error&t=add', { txt: '3 + 4 = ?' }),
    await post('/trova/index.php?m=api&a=error&t=add', { txt: '9 - 5 = ?' }),
  ];
  expect(codes).toEqual([1, 1, 1]);
}

describe('the user centre and its settings', () => {
  test('"我的" shows the account line, the service number and the wrong-question count', async () => {
    await giveTheUserANameAndTwoWrongQuestions();
    await product.page.getByRole('tab', { name: '我的' }).click();
    await text('王小明').waitFor();
    await text('错题数量: 2').waitFor();
    await text('400-820-1893').waitFor();
    for (const entry of ['个人资料', '我的收藏', '领取优惠券', '客服服务', '系统设置']) {
      await button(entry).waitFor();
    }
    // The demo publishes a version one ahead of the client: the update mark shows.
    await button('系统设置').getByText('升级', { exact: true }).waitFor();
    await button('系统设置').getByLabel('新版本').waitFor();
    await product.shot('user-centre');
  });

  test('"系统设置" opens the settings with the latest version', async () => {
    const { page } = product;
    await button('系统设置').click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await button('退出登录').waitFor();
    await button('关于Parvello').getByText('1.1.0', { exact: true }).waitFor();
    await button('关于Parvello').getByLabel('新版本').waitFor();
    await page.getByRole('link', { name: '服务协议' }).waitFor();
    await page.getByRole('link', { name: '隐私策略' }).waitFor();
    await product.shot('settings');
  });

  test('"关于Parvello" opens the version notes, and back returns to the settings', async () => {
    const { page } = product;
    await button('关于Parvello').click();
    await page.getByRole('heading', { name: '版本说明' }).waitFor();
    await text('最新版本v1.1.0').waitFor();
    await page.getByText('新增原题录入', { exact: false }).waitFor();
    await product.shot('version-notes');
    // "立即更新" opens the service's download page, not a second copy of the app.
    const [download] = await Promise.all([
      page.context().waitForEvent('page'),
      button('立即更新').click(),
    ]);
    await download.getByText('最新版本v1.1.0').waitFor();
    expect(new URL(download.url()).pathname).toBe('/download.html');
    await download.screenshot({ path: `${SCREENSHOT_DIR}/user-centre/download-page.png` });
    await download.close();
    await button('返回').click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
  });

  test('"取消" in the sign-out confirmation keeps the user signed in', async () => {
    await button('退出登录').click();
    await text('确定退出？').waitFor();
    await product.shot('confirm');
    await button('取消').click();
    await text('确定退出？').waitFor({ state: 'detached' });
    await button('关于Parvello').waitFor();
  });

  test('"确定" signs out to the phone page with nothing left in the store', async () => {
    const { page } = product;
    await button('退出登录').click();
    await button('确定').click();
    await page.getByLabel('请输入手机号').waitFor();
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    await product.shot('signed-out');
    // As the phone's back key on the only screen left, the browser's back leaves the app; it
    // never brings back 设置 or 我的 of the session that ended.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL('about:blank');
    expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(0);
    await page.goto(`${product.service.mainOrigin}/`);
    await page.getByLabel('请输入手机号').waitFor();
  });

  test('signed in again, leaving the settings reloads the user info once', async () => {
    const { page } = product;
    // Another number: the service lets one number ask for a code only once a minute.
    const homeInfo = page.waitForResponse((r) => r.url().includes('a=info'));
    await signIn(page, '13900001111');
    await button('同意').click();
    await homeInfo;
    const userInfo = page.waitForResponse((r) => r.url().includes('a=info'));
    await page.getByRole('tab', { name: '我的' }).click();
    await userInfo;
    await button('系统设置').click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    // The user centre of the first sign-in is gone with its listeners: one reload, not two.
    const infoRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('a=info')) infoRequests.push(r.url());
    });
    const reloaded = page.waitForResponse((r) => r.url().includes('a=info'));
    await button('返回').click();
    await reloaded;
    await page.waitForTimeout(800);
    expect(infoRequests).toHaveLength(1);
  });

  test('after signing out, a reload keeps the phone page', async () => {
    const { page } = product;
    await button('系统设置').click();
    await button('退出登录').click();
    await button('确定').click();
    await page.getByLabel('请输入手机号').waitFor();
    await product.reload();
    await page.getByLabel('请输入手机号').waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).count()).toBe(0);
    expect(product.consoleErrors).toEqual([]);
  });
});
