import { type Product, startingWith, startSignedIn, titled } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('discover');
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const card = (title: string) => titled(product.page, title);

/** The avatar numbers of the pictures on the page that really loaded, in page order. */
const loadedAvatars = () =>
  product.page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => /\/trova\/data\/avatars\/(\d+)\.png$/.exec(img.src)?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number),
  );

// Demo content: seven coupons on offer; the first is 新用户体验课券 (no end, 200 left).
describe('the discover tab', () => {
  test('lists the coupons on their numbered pictures under the header picture', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByText('~~新人专享~~').waitFor();
    const first = card('新用户体验课券');
    await first.waitFor();
    await first.getByText('剩余:200').waitFor();
    await first.getByText('无期限').waitFor();
    await first.getByText(/^¥\s*50$/).waitFor();
    // Read out as what it says: the dotted separator stays out of the name.
    const readOut = await first.ariaSnapshot();
    expect(readOut).toMatch(/^- button "[^"]*新用户体验课券[^"]*剩余:200/);
    expect(readOut).not.toContain('...');
    await product.shot('coupons');

    // The seventh coupon is the last; its picture is 1.png again.
    await page.mouse.move(195, 600);
    for (let i = 0; i < 10 && !(await card('续费立减券').isVisible()); i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
    }
    await card('续费立减券').waitFor();
    let avatars = await loadedAvatars();
    for (let waited = 0; avatars.length < 8 && waited < 10_000; waited += 200) {
      await page.waitForTimeout(200);
      avatars = await loadedAvatars();
    }
    expect(avatars).toEqual([8, 1, 2, 3, 4, 5, 6, 1]);
    expect(await button('马上抢').count()).toBe(7);
    await product.shot('last-coupon');
    expect(product.consoleErrors).toEqual([]);
  });

  test('a tap on a card shows its description; the upper part closes the dialog', async () => {
    const { page } = product;
    await card('续费立减券').click();
    const description = page.getByText('老用户续费会员立减15元，全年有效。');
    await description.waitFor();
    await product.shot('dialog');
    await button('×').click();
    await description.waitFor({ state: 'hidden' });
  });

  test('receiving a coupon, then the same coupon again', async () => {
    const { page } = product;
    const receive = button('马上抢').last();
    await receive.click();
    const received = page.getByText('领取成功！请到 我的优惠券 中使用');
    await received.waitFor();
    await product.shot('received');
    await received.waitFor({ state: 'hidden' });

    await receive.click();
    const repeated = page.getByText('您已领取过该优惠券');
    await repeated.waitFor();
    await product.shot('received-again');
    // The list is not fetched again, so the count on the card stays as listed.
    await card('续费立减券').getByText('剩余:500').waitFor();
    expect(product.consoleErrors).toEqual([]);
  });
});
