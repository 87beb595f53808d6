/*
 * Follows a new user from the phone page through the consent and number checks, the privacy policy
 * and the code page to the home tab, then reloads to see that the stored sign-in is used at once.
 * Unlike a run that begins signed in, this one starts the bare product and signs in partway. The
 * tests share that product and the state of its form, so the number typed in one test is expected
 * in the next ones.
 */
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
    // Reads the outline the browser really applies to the element that has the focus, so it can be
    // used again after the focus moves.
    const ringOnFocused = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await page.getByLabel('请输入手机号').focus();
    await expect(ringOnFocused()).resolves.toBe('solid 2px');
    await product.shot('focused-field');
    // A real key press moves the focus, which also proves that the consent box is the next stop
    // after the number field.
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('同意用户协议及隐私政策');
    await expect(ringOnFocused()).resolves.toBe('solid 2px');
    await page.getByLabel('请输入手机号').focus();
    // Leaves nothing focused for the tests that follow.
    await page.getByLabel('请输入手机号').blur();
  });

  test('the consent and number checks speak up before any code is sent', async () => {
    const { page } = product;
    // With number and consent both missing, the number is asked for first; only once it is filled
    // in does the consent message come.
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
    // Consent is given here for the first time, so the same button now gets past both checks.
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The first three and the last four digits stay readable, and the four between them become
    // asterisks.
    await page.getByText('验证码已发送到：138****5678').waitFor();
    await product.shot('code-page');
    await page.getByRole('button', { name: '返回' }).click();
    // Back on the phone page the number is kept.
    await expect(page.getByLabel('请输入手机号').inputValue()).resolves.toBe('13812345678');
    // Starts from the phone page again, with the number and the consent already in place from the
    // steps above.
    await signIn(page);
    await product.shot('home');
  });

  test('after a reload with the stored id the phone page never shows, nor the start picture', async () => {
    const { page } = product;
    // The browser reads the stored id before the first draw, so the tab set is the first thing
    // put in the page; home's data comes from the page's own early request.
    await page.addInitScript(() => {
      // Notes each label once, when it is first seen, so the order of the list is the order of
      // appearance.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      // The observer runs after a batch of changes, not after each one. Labels that arrive in the
      // same batch are noted in the order of the list below, so 首页 comes before 轮播图1 even when
      // both are drawn together.
      new MutationObserver(() => {
        for (const label of ['请输入手机号', '启动页', '首页', '轮播图1']) {
          if (!seen.includes(label) && document.querySelector(`[aria-label="${label}"]`)) {
            seen.push(label);
          }
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    const homeRequests: string[] = [];
    const countHome = (request: { url(): string }) => {
      // Matches the parameter as a whole: "?a=home&b=1" counts, "?a=homework" does not.
      if (/[?&]a=home(&|$)/.test(request.url())) homeRequests.push(request.url());
    };
    // Listens from before the reload, so that even the earliest request is counted.
    page.on('request', countHome);
    await product.reload();
    // The first carousel picture stands for home being filled in; the labels and requests are read
    // only after it.
    await page.getByRole('button', { name: '轮播图1' }).waitFor();
    page.off('request', countHome);
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // Neither the phone page nor the start picture may be in the list, not even for a moment.
    expect(seen).toEqual(['首页', '轮播图1']);
    // Exactly one request: home must use the page's early one and not send its own.
    expect(homeRequests).toHaveLength(1);
    expect(product.consoleErrors).toEqual([]);
  });
});
