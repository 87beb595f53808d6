import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('profile');
  await product.page.getByRole('tab', { name: '我的' }).click();
  await product.page.getByText('Quenby教育', { exact: true }).waitFor();
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });
const heading = (name: string) => product.page.getByRole('heading', { name, exact: true });

/** Turns a wheel by whole rows with the mouse wheel, as a user scrolling it would. */
async function turn(label: string, rows: number) {
  const wheel = product.page.getByLabel(label, { exact: true });
  await wheel.hover();
  await product.page.mouse.wheel(0, rows * 25);
}

describe('the profile, the manual and the invitation from the user centre', () => {
  test('"个人资料" loads the profile: the signed-in number and no region yet', async () => {
    await button('个人资料').click();
    await heading('个人资料').waitFor();
    const phone = product.page.getByLabel('联系电话', { exact: true });
    // The fields fill in when the screen's own info request answers, which may come later.
    await product.page
      .waitForFunction(
        () => document.querySelector<HTMLInputElement>('input[aria-label="联系电话"]')?.value,
      )
      .catch(() => undefined);
    await expect(phone.inputValue()).resolves.toBe('13812345678');
    await text('请选择地区').waitFor();
    await product.page.getByPlaceholder('请输入您的称呼').waitFor();
    await product.shot('profile');
  });

  test('a name and a region picked on the wheels are saved, and the user centre shows the name', async () => {
    const { page } = product;
    await page.getByLabel('家长姓名', { exact: true }).fill('李妈妈');
    await page.getByLabel('孩子关系', { exact: true }).fill('母亲');
    await button('所在地区').click();
    await button('确定').waitFor();
    // Province 广东省 is the 19th row, its 3rd city 深圳市, whose 3rd district is 南山区.
    await turn('省份', 18);
    await page.waitForFunction(() => document.body.innerText.includes('深圳市'));
    await turn('城市', 2);
    await page.waitForFunction(() => document.body.innerText.includes('南山区'));
    await turn('区县', 2);
    // A wheel settles once it has been still for 200 ms; nothing on the page shows that yet.
    await page.waitForTimeout(1000);
    await product.shot('region-picker');
    // From the keyboard, a wheel is one control that says its row and moves by the arrow keys.
    const district = page.getByRole('slider', { name: '区县', exact: true });
    await expect(district.getAttribute('aria-valuetext')).resolves.toBe('南山区');
    await district.focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-valuetext') !== '南山区',
    );
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-valuetext') === '南山区',
    );
    await button('确定').click();
    await text('广东省深圳市南山区').waitFor();
    await button('保存资料').click();
    await text('保存成功').waitFor();
    await page.getByRole('tab', { name: '我的' }).waitFor();
    await text('李妈妈').waitFor();
    await product.shot('user-centre-renamed');
  });

  test('the saved profile comes back when the editor opens again', async () => {
    const { page } = product;
    await button('个人资料').click();
    await text('广东省深圳市南山区').waitFor();
    await expect(page.getByLabel('家长姓名', { exact: true }).inputValue()).resolves.toBe('李妈妈');
    await button('返回').click();
    await text('李妈妈').waitFor();
  });

  test('"使用手册" lists the help topics with their bodies', async () => {
    const { page } = product;
    await button('使用手册').click();
    await heading('使用手册').waitFor();
    await text('QuenbyParvello使用帮助').waitFor();
    for (const title of ['如何登录', '如何做同步测试', '错题本怎么用']) await text(title).waitFor();
    const body = page.frameLocator('iframe[title="如何登录"]');
    await body.getByText('获取验证码', { exact: false }).waitFor();
    // Outside content: its frame is sandboxed away from the app's storage.
    const storage = await page
      .locator('iframe[title="如何登录"]')
      .evaluate((frame: HTMLIFrameElement) => frame.getAttribute('sandbox'));
    expect(storage).toBe('allow-scripts');
    await product.shot('manual');
    await button('返回').click();
  });

  test('"邀请好友免费看" opens the invitation; without WeChat a tap says so', async () => {
    await button('邀请好友免费看').click();
    await heading('分享').waitFor();
    await product.shot('shared');
    await button('点击分享,邀请好友免费看!').click();
    await text('没有安装微信软件，请您安装微信之后再试').waitFor();
    await product.shot('shared-no-wechat');
    expect(product.consoleErrors).toEqual([]);
  });
});
