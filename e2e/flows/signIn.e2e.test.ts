import { signIn, startProduct, type Product } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startProduct('sign-in');
});

afterAll(async () => {
  await product?.close();
});

describe('a new user signs in and lands on the home tab', () => {
  test('the phone page shows after the start picture, without console errors', async () => {
    const { page } = product;
    await page.getByLabel('请输入手机号').waitFor();
    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    await product.shot('phone-page');
    expect(product.consoleErrors).toEqual([]);
  });

  test('the keyboard focus shows a ring, on the number field as on the consent box', async () => {
    const { page } = product;
    const ringOnFocused = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await page.getByLabel('请输入手机号').focus();
    await expect(ringOnFocused()).resolves.toBe('solid 2px');
    await product.shot('focused-field');
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('同意用户协议及隐私政策');
    await expect(ringOnFocused()).resolves.toBe('solid 2px');
    await page.getByLabel('请输入手机号').focus();
    await page.getByLabel('请输入手机号').blur();
  });

  test('the consent and number checks speak up before any code is sent', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('账号不能为空').waitFor();
    await page.getByLabel('请输入手机号').fill('13812345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('请同意用户协议及隐私政策').waitFor();
  });

  test('the consent link opens the privacy policy, and back returns with the number kept', async () => {
    const { page } = product;
    await page.getByRole('link', { name: '同意《用户协议及隐私政策》' }).click();
    await page.getByRole('heading', { name: '协议隐私' }).waitFor();
    await page.getByText('九、如何联系我们').waitFor();
    await product.shot('policy');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByLabel('请输入手机号').inputValue()).resolves.toBe('13812345678');
  });

  test('the code page masks the number; the code signs in', async () => {
    const { page } = product;
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送到：138****5678').waitFor();
    await product.shot('code-page');
    await page.getByRole('button', { name: '返回' }).click();
    // Back on the phone page the number is kept.
    await expect(page.getByLabel('请输入手机号').inputValue()).resolves.toBe('13812345678');
    await signIn(page);
    await product.shot('home');
  });

  test('after a reload with the stored id the phone page never shows', async () => {
    const { page } = product;
    const sawPhonePage: boolean[] = [];
    await product.reload();
    const watch = setInterval(() => {
      void page
        .getByLabel('请输入手机号')
        .count()
        .then((n) => sawPhonePage.push(n > 0))
        .catch(() => undefined);
    }, 20);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    clearInterval(watch);
    expect(sawPhonePage.some(Boolean)).toBe(false);
  });
});
