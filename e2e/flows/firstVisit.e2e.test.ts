/*
 * Follows a pupil who has never signed in: entering the code, choosing a grade, using a coupon,
 * and finally seeing screens built from malformed answers. The tests form one journey on one page,
 * so each starts from the screen and account state the one before left. Real answers come from the
 * running service, and spoil alters them on their way to the page. Its routes are not removed,
 * which is why the test using them comes last.
 */
import type { Route } from 'playwright-core';
import { startProduct, TEST_SMS_CODE, type Product, startingWith, titled } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startProduct('first-visit');
});

afterAll(async () => {
  await product?.close();
});

/**
 * These helpers read product when called, not when defined, because it is set only in beforeAll.
 */
const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });
/**
 * Labels count from one and the index from zero: cell(0) is 验证码第1位.
 */
const cell = (i: number) => product.page.getByLabel(`验证码第${i + 1}位`);

/** Answers the requests whose query names `action` with what `change` makes of the real answer. */
async function spoil(action: string, change: (answer: Record<string, unknown>) => void) {
  await product.page.route(
    (url) => url.pathname.startsWith('/trova/') && url.searchParams.get('a') === action,
    async (route: Route) => {
      // The real request is made first, and change then edits the parsed answer in place; its
      // return value is not used.
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, unknown>;
      change(answer);
      // Passing the response along keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: answer });
    },
  );
}

describe("a new pupil's first visit", () => {
  test('the code page shows empty cells again after going back and asking for a new code', async () => {
    const { page } = product;
    await page.getByLabel('请输入手机号').fill('13912345678');
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
    await button('获取验证码').click();
    await text('输入验证码').waitFor();
    // Two of the six digits are left behind, so cells that were not cleared would read "1" and "2"
    // below.
    await cell(0).fill('1');
    await cell(1).fill('2');
    await button('返回').click();
    await button('获取验证码').click();
    await text('输入验证码').waitFor();
    const cells = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => cell(i).inputValue()));
    expect(cells).toEqual(['', '', '', '', '', '']);
    await product.shot('code-page-again');
    // No button is pressed after the digits: filling the last cell is what leads on to the home
    // tab.
    for (const [i, digit] of [...TEST_SMS_CODE].entries()) await cell(i).fill(digit);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await button('同意').click();
  });

  test('with 六年级 chosen, the catalogue opens with 六年级 marked inside the window', async () => {
    const { page } = product;
    await button('一年级 ▾').click();
    await product.page.getByRole('radio', { name: '六年级', exact: true }).click();
    await button('六年级 ▾').waitFor();
    await button('同步课堂').click();
    const marked = page.getByRole('tab', { name: '六年级', exact: true });
    await marked.waitFor();
    // A tab scrolled out of its strip still counts as visible to waitFor, so its box is measured.
    // In a window 390 wide, a tab from 330 to 380 passes and one from 350 to 400 does not. Polling
    // leaves time for the strip to scroll.
    await page.waitForFunction(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => t.textContent === '六年级',
      );
      const box = tab?.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth;
    });
    expect(await marked.getAttribute('aria-selected')).toBe('true');
    await product.shot('grade-strip-marked');
    await button('返回').click();
  });

  test('using the only usable coupon says "使用成功", then "暂无数据" for the emptied tab', async () => {
    const { page } = product;
    // Received on the discover tab as the client would: one usable coupon.
    const received = await page.evaluate(`(async () => {
      const uid = window.localStorage.getItem('uid');
      const reply = await fetch('/trova/?m=api&a=coupon&t=receive', {
        method: 'POST',
        credentials: 'include',
        body: JSON.stringify({ uid, titles: '暑期班立减券' }),
      });
      return (await reply.json()).code;
    })()`);
    // Sent from inside the page, the request carries the pupil's cookies and stored uid. Any other
    // code stops the test here, before the coupon list is blamed.
    expect(received).toBe(1);
    await page.getByRole('tab', { name: '我的' }).click();
    await button('我的优惠券').click();
    await titled(product.page, '暑期班立减券').waitFor();
    await button('使用').click();
    await text('使用成功').waitFor();
    await product.shot('coupon-used');
    // The empty reload's toast follows once the first has had its time.
    await text('使用成功').waitFor({ state: 'detached' });
    await text('暂无数据').waitFor();
    // Exact matching keeps this text, with its tilde, apart from the toast awaited just before.
    await text('暂无数据~').waitFor();
    await product.shot('coupon-tab-empty');
    await button('返回').click();
  });

  test('answers with wrong types lose those parts, not the page', async () => {
    const { page } = product;
    // The first month entry keeps its other fields, so only the number for an icon and the object
    // for a title are wrong.
    await spoil('home', (answer) => {
      const month = answer.month as Record<string, unknown>[];
      month[0] = { ...month[0], icon: 1234, titles: { zh: '坏标题' } };
      // A button without a picture draws nothing, so the last one goes.
      const buttons = answer.category as Record<string, unknown>[];
      buttons[buttons.length - 1].icon = 77;
    });
    await spoil('cate', (answer) => {
      const list = answer.list as Record<string, unknown>[] | undefined;
      // Answers to this action may lack a list or an info, so each part is spoilt only where it is
      // present.
      if (list?.[0]) list[0] = { ...list[0], text: { a: 1 }, icon: 5 };
      if (answer.info) (answer.info as Record<string, unknown>).cate_name = ['课程'];
    });
    // The home answer is spoilt only if it is fetched again, so the routes have to be in place
    // before this.
    await product.reload();
    await page.getByRole('tab', { name: '首页' }).click();
    await button('轮播图1').waitFor();
    await text('系列课上新榜').waitFor();
    await product.shot('home-with-bad-answer');
    await button('同步课堂').click();
    await page.getByText('播放次数:', { exact: false }).first().waitFor();
    await product.shot('catalogue-with-bad-answer');
    // Showing the screens is not enough: an error logged on the way also fails the test.
    expect(product.consoleErrors).toEqual([]);
  });
});
