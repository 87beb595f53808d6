/*
 * Searches the course offer from the home box: typed words, popular words, grade and subject
 * filters, paging, and the list of recent searches. The tests share one signed-in product and
 * build on each other's state. The chosen subject carries over from one search to the next, and
 * the recent list holds just what earlier tests searched, so a test moved or left out changes what
 * later ones find.
 */
import { type Product, startingWith, startSignedIn, titled } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('search');
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const heading = (name: string) => product.page.getByRole('heading', { name, exact: true });
const searchBox = () => product.page.getByRole('textbox', { name: '搜一搜你想要课题' });
/** Lesson rows end in "<n>播放"; series cards in "<n>次播放". */
const lessonRowCount = () => product.page.getByText(/^\d+播放$/).count();

// Demo content: twelve 一年级 audio courses named "亲子共读：…", one page of ten and a page of two.
describe('searching the course offer', () => {
  test('the home search box opens the search page with the popular words', async () => {
    await button('搜一搜你想要课题').click();
    await heading('热词搜索').waitFor();
    for (const word of ['作文', '古诗', '三字经']) await button(word).waitFor();
    // count() does not wait, so this check comes after the popular words have appeared and the
    // page has filled.
    expect(await heading('最近搜索').count()).toBe(0);
    await product.shot('entry');
  });

  test('a typed word is searched within the stored grade, and the lesson results page', async () => {
    const { page } = product;
    await searchBox().fill('亲子共读');
    await button('搜 索').click();
    await heading('课程视频搜索结果').waitFor();
    await page.getByText('加载中...').waitFor();
    // The grade tab is already selected though the test never touched it.
    expect(
      await page.getByRole('tab', { name: '一年级', exact: true }).getAttribute('aria-selected'),
    ).toBe('true');
    // Just the first page: ten of the twelve matching courses.
    expect(await lessonRowCount()).toBe(10);
    await heading('系列课程搜索结果').waitFor();
    await product.shot('results');

    // Wheel events go to whatever lies under the pointer, so it is first moved over the results.
    await page.mouse.move(195, 600);
    // Scrolls at most six times and stops early once the end mark shows. isVisible() answers at
    // once, so the pause in each round gives the next page time to load.
    for (let i = 0; i < 6 && !(await page.getByText('到底了哦~').isVisible()); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    // Fails the test if the loop ran out of rounds before the end was reached.
    await page.getByText('到底了哦~').waitFor();
    // Rows a list adds later draw a task or so after their page arrives.
    await page
      .getByText(/^\d+播放$/)
      .nth(11)
      .waitFor();
    // Both pages together: 10 + 2 = 12, with no row lost or doubled.
    expect(await lessonRowCount()).toBe(12);
    await product.shot('next-page');
  });

  test('a result opens the player', async () => {
    const { page } = product;
    const title = '亲子共读：小熊和最好的爸爸';
    await titled(page, title).last().click();
    await page.getByRole('heading', { name: title }).waitFor();
    await product.shot('player');
    await button('返回').click();
    await heading('课程视频搜索结果').waitFor();
  });

  test('a subject filter narrows the results', async () => {
    const { page } = product;
    // The word stays the same and only the subject changes. This choice is left in place and also
    // limits the search for a series further down.
    await page.getByRole('tab', { name: '数学', exact: true }).click();
    await page.getByText('无法搜到你想要的书！换个关键词？').waitFor();
    await product.shot('no-result');
  });

  test('a series of the results opens the player', async () => {
    const { page } = product;
    const title = '一年级数学上册同步精讲';
    await searchBox().fill('同步精讲');
    await button('搜 索').click();
    // The subject chosen before still holds.
    await page
      .getByText(/^\d+次播放$/)
      .first()
      .waitFor();
    // The search finds one single lesson besides the series; the row pattern does not count series
    // cards.
    expect(await lessonRowCount()).toBe(1);
    await product.shot('series');
    await titled(page, title).first().click();
    await page.getByRole('heading', { name: title }).waitFor();
    await button('返回').click();
    await heading('课程视频搜索结果').waitFor();
  });

  test('back on the search page the words stand under the recent searches, and clearing removes them', async () => {
    const { page } = product;
    await button('返回').click();
    await heading('最近搜索').waitFor();
    // Anchored at both ends, so only chips named exactly like one of the two searched words match,
    // and the popular words stay out.
    const chips = page.getByRole('button', { name: /^(同步精讲|亲子共读)$/ });
    // The newest search comes first: 同步精讲 was searched after 亲子共读.
    expect(await chips.allTextContents()).toEqual(['同步精讲', '亲子共读']);
    await product.shot('recent');

    await button('清空最近搜索').click();
    await heading('最近搜索').waitFor({ state: 'detached' });
    // Gone from the store too: the page opened again shows none.
    await button('返回').click();
    await button('搜一搜你想要课题').click();
    await heading('热词搜索').waitFor();
    await button('作文').waitFor();
    expect(await heading('最近搜索').count()).toBe(0);
  });

  test('a popular word searches itself and starts a new recent list', async () => {
    await button('古诗').click();
    await heading('课程视频搜索结果').waitFor();
    // Tapping the word also puts it into the search box, as if it had been typed.
    expect(await searchBox().inputValue()).toBe('古诗');
    await button('返回').click();
    await heading('最近搜索').waitFor();
    // The one recent word, and the same word among the popular ones; the cleared words stay gone.
    expect(await button('古诗').count()).toBe(2);
    expect(await button('亲子共读').count()).toBe(0);
    expect(await button('同步精讲').count()).toBe(0);
    expect(product.consoleErrors).toEqual([]);
  });

  test('a typed word stops at the length the service takes, and is searched', async () => {
    const { page } = product;
    await searchBox().click();
    // Empties the box first, so the length checked below counts only the letters typed here.
    await searchBox().fill('');
    // Sixty letters are typed key by key, as a user would; the box keeps the first fifty, which is
    // the ten-letter group five times.
    await page.keyboard.type('abcdefghij'.repeat(6));
    expect(await searchBox().inputValue()).toBe('abcdefghij'.repeat(5));
    await button('搜 索').click();
    await page.getByText('无法搜到你想要的书！换个关键词？').waitFor();
    // The word is still cut to fifty letters on the results page.
    expect(await searchBox().inputValue()).toHaveLength(50);
    await product.shot('long-word');
    expect(product.consoleErrors).toEqual([]);
  });
});
