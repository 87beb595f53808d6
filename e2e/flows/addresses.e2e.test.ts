/*
 * Drives the web client in a browser against one running service, mostly by opening screens at
 * their own address instead of tapping through from home. The tests share one `product` and its
 * page, so they must run in the order written. The first signs in, and later tests rely on that
 * session; the search and paper builder tests go on from the question list it leaves open, and the
 * back test starts on the mail page the paper builder ends on. From the picture answer on, tests
 * load an address themselves, except the last, which uses the tab bar on the page before it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { focusWalk } from '../focusWalk';
import { TEST_SMS_CODE, startProduct, type Product, startingWith } from '../harness';
import { SCREENSHOT_DIR } from '../paths';
import { drawnOnTop } from '../stacking';

let product: Product;

beforeAll(async () => {
  product = await startProduct('addresses');
});

// `product` is still undefined when the start in `beforeAll` threw; the `?.` keeps a second error
// here from covering that one.
afterAll(async () => {
  await product?.close();
});

const open = (page: Page, path: string) => page.goto(`${product.service.mainOrigin}${path}`);
/**
 * With 'commit' the call does not wait for a page load, so it may return before the screen has
 * changed. Callers follow it with a wait for something on the screen they expect.
 */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
/**
 * Drops the query, so a screen can be checked without its parameters; the paper builder test reads
 * `paperid` separately.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name: startingWith(name) });
const outbox = () => join(product.dataDir, 'outbox');
/**
 * A missing outbox folder counts as no mail, since `readdirSync` would throw on it.
 */
const mails = () => (existsSync(outbox()) ? readdirSync(outbox()) : []);

describe('routes reached by their address', () => {
  test('an address opened while signed out asks for sign-in, then continues to it', async () => {
    const { page } = product;
    await open(page, '/Guestbook');
    await page.getByLabel('请输入手机号').fill('13812345678');
    await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
    await button(page, '获取验证码').click();
    // Labels count from 1 while `entries()` counts from 0, so the first digit goes into 验证码第1位.
    // Nothing is pressed after the last digit: filling the boxes is enough to sign in, and the
    // wait for the search field below shows that it worked.
    for (const [i, digit] of [...TEST_SMS_CODE].entries()) {
      await page.getByLabel(`验证码第${i + 1}位`).fill(digit);
    }
    await page.getByLabel('关键字搜索试题').waitFor();
    expect(pathOf(page)).toBe('/Guestbook');
    await product.shot('guestbook-after-sign-in');
  });

  // Starts on the question list the sign-in test left open.
  test('a search cleared again goes back to the paged list', async () => {
    const { page } = product;
    const search = page.getByLabel('关键字搜索试题');
    await search.fill('题');
    await page.getByText('搜索完成').waitFor();
    await page.getByText('客官 到底了哦~').waitFor();
    await search.fill('');
    await page.getByText('加载中...').waitFor();
    // `count()` looks once and does not wait, so the wait for the loading text has to come first;
    // before it, the footer of the search results could still be there.
    expect(await page.getByText('客官 到底了哦~').count()).toBe(0);
    // The pattern takes 试题 followed by digits alone, which leaves out the 试题篮 button. At most ten
    // rows means the list is back at its start; none at all also passes, as the first page may
    // still be loading.
    expect(await page.getByRole('button', { name: /^试题\d+$/ }).count()).toBeLessThanOrEqual(10);
    await product.shot('search-cleared');
  });

  test('the paper builder: filters, a question with a score in the basket, a paper, a mail', async () => {
    const { page } = product;
    // Opens a filter by its button, then picks an option. The exact match matters because a role
    // name otherwise also matches as part of a longer one.
    const choose = async (filter: string, option: string) => {
      await button(page, filter).click();
      await page.getByRole('radio', { name: option, exact: true }).click();
    };
    await choose('年级', '三年级上');
    await choose('科目', '数学');
    await choose('题型', '填空题');
    // The list of the two filters before ends on the same footer: this answer is in once the
    // list no longer has a second row.
    await page.getByRole('button', { name: '试题2', exact: true }).waitFor({ state: 'detached' });
    await page.getByText('客官 到底了哦~').waitFor();
    // One row is left under the three filters together, so the 加入错题卷 click that follows has a
    // single question to act on.
    expect(await page.getByRole('button', { name: /^试题\d+$/ }).count()).toBe(1);
    await product.shot('filtered');

    await button(page, '加入错题卷').click();
    // The basket dialog shows what it reads back from the browser's SQLite.
    await button(page, '试题篮(已选:1)').click();
    await button(page, '试题篮').waitFor();
    await button(page, '分数').click();
    // A comma would split the paper's list of scores: refused where it is typed.
    await page.getByLabel('请输入分数').fill('2,5');
    await button(page, '确定').click();
    await page.getByText('分数里不能有逗号，小数请用小数点，如 2.5').waitFor();
    // The refused text stays in the field for the user to correct, instead of being cleared or cut
    // at the comma.
    expect(await page.getByLabel('请输入分数').inputValue()).toBe('2,5');
    await product.shot('score-with-comma');
    // The longest score the field takes leaves the card's buttons on the card.
    const longest = '1234567890'.repeat(3);
    // Ten digits three times over make a score of 30 characters.
    await page.getByLabel('请输入分数').fill(longest);
    await button(page, '确定').click();
    await page.getByText(`分数:${longest}`).waitFor();
    const scoreButton = await page.getByRole('button', { name: '分数', exact: true }).boundingBox();
    // The button's right edge is its left edge plus its width, and may reach 380 at most: x 300
    // with width 70 ends at 370 and passes, while a button pushed to x 320 ends at 390 and fails.
    expect(scoreButton!.x + scoreButton!.width).toBeLessThanOrEqual(390 - 10);
    await product.shot('long-score');
    await button(page, '分数').click();
    // `fill` replaces what is in the field, so the paper is made with a score of 8 and not the
    // long one.
    await page.getByLabel('请输入分数').fill('8');
    await product.shot('score');
    await button(page, '确定').click();
    await page.getByText('分数:8').waitFor();
    await product.shot('basket');

    await page.getByRole('button', { name: '生成试卷' }).last().click();
    // The basket sheet is gone by the time the mail page shows, not sliding away over it.
    const sheetOverMailPage = await page.waitForFunction(() => {
      // `waitForFunction` polls until it gets a truthy value. Undefined keeps it polling until the
      // mail field exists; the object then ends it even when `sheet` is false. Both facts are thus
      // read in the same instant, where a bare false would have kept polling and a second query
      // could have come after the sheet slid away.
      if (!document.querySelector('input[placeholder="请输入邮箱"]')) return undefined;
      return { sheet: document.querySelector('[aria-modal="true"][aria-label="试题篮"]') !== null };
    });
    expect(await sheetOverMailPage.jsonValue()).toEqual({ sheet: false });
    await page.getByText('提交成功').waitFor();
    await page.getByPlaceholder('请输入邮箱').waitFor();
    expect(pathOf(page)).toBe('/Cuotisend');
    const paper = new URL(page.url()).searchParams.get('paperid');
    // The parameter holds the paper's whole download address. The port is left open because it can
    // differ between runs; the 32 hex digits follow `downPaper` directly.
    expect(paper).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ctgl\/appapi\/downPaper[0-9a-f]{32}$/);
    await page.getByPlaceholder('请输入邮箱').fill('parent@example.com');
    await button(page, '发 送').click();
    await page.getByText('发送成功，请查收邮件').waitFor();
    await product.shot('mailed');
    // Exactly one mail also guards the next line, which reads the first file in the folder.
    expect(mails()).toHaveLength(1);
    // The `m` flag lets `^` and `$` match at line breaks, so the To header may stand on any line
    // of the mail.
    expect(readFileSync(join(outbox(), mails()[0]), 'utf8')).toMatch(/^To: parent@example\.com$/m);
  });

  // Goes on from the mail page and needs the question the paper builder test put in the basket,
  // which makes the second one below bring the count to 2.
  test('back closes the mail page, then an open dialog, then the paper builder', async () => {
    const { page } = product;
    await back(page);
    await page.getByLabel('关键字搜索试题').waitFor();
    expect(pathOf(page)).toBe('/Guestbook');
    // The 800 ms delay is the time between press and release, which makes this a long press; that
    // is what opens the question's details.
    await button(page, '试题1').click({ delay: 800 });
    await page.getByLabel('题目详情').waitFor();
    await back(page);
    await page.getByLabel('题目详情').waitFor({ state: 'detached' });
    // The list is still there after the dialog has gone: one back step closes one layer.
    await page.getByLabel('关键字搜索试题').waitFor();
    // With a second question in it, the basket stays open after a removal: its notice shows above.
    await page.getByRole('button', { name: '题型：填空题' }).click();
    await page.getByRole('radio', { name: '选择题', exact: true }).click();
    await button(page, '加入错题卷').first().click();
    await button(page, '试题篮(已选:2)').click();
    await page.getByRole('button', { name: '删除', exact: true }).first().click();
    await page.getByText('确定删除？').waitFor();
    await button(page, '确定').click();
    // Finding the notice in the document would not be enough, as it could be hidden behind the
    // open basket.
    expect(await drawnOnTop(page, '移出成功')).toBe(true);
    await page.getByText('序号:1').waitFor();
    await product.shot('removed-from-basket');
    // The basket is closed by its own button, so the next back step applies to the paper builder
    // itself.
    await page.getByRole('button', { name: '关闭试题篮' }).click();
    await back(page);
    await page.getByLabel('关键字搜索试题').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    expect(pathOf(page)).toBe('/');
  });

  test("a drawing question's answer shows its picture, in the taller answer area", async () => {
    const { page } = product;
    await open(page, '/Guestbook');
    await button(page, '科目').click();
    await page.getByRole('radio', { name: '数学', exact: true }).click();
    await button(page, '题型').click();
    await page.getByRole('radio', { name: '作图题', exact: true }).click();
    // Question and answer are drawn in iframes, where page locators do not look, so each is
    // reached through its frame's title.
    await page.frameLocator('iframe[title="试题1内容"]').getByText('画一个长').waitFor();
    await button(page, '试题1').click({ delay: 800 });
    await page.getByLabel('题目详情').waitFor();
    const answer = page.frameLocator('iframe[title="答案内容"]');
    await answer.locator('img').waitFor();
    // `naturalWidth` is 0 for a picture that failed to load, so an `img` element with a broken
    // source does not pass.
    expect(
      await answer.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await product.shot('picture-answer');
    await back(page);
    await page.getByLabel('题目详情').waitFor({ state: 'detached' });
  });

  test('in a second tab the basket cannot be written: the row stays as it was and says why', async () => {
    const { page } = product;
    await open(page, '/Guestbook');
    await button(page, '加入错题卷').first().click();
    await button(page, '移出错题卷').waitFor();
    // A page in the same context shares cookies and storage with the first, so it is already
    // signed in and meets the basket the first tab has open.
    const second = await page.context().newPage();
    try {
      await second.goto(`${product.service.mainOrigin}/Guestbook`);
      await second.getByRole('button', { name: '加入错题卷' }).first().click();
      await second
        .getByText('试题篮已在另一个窗口打开，请在那里选题，或关闭那个窗口后再试')
        .waitFor();
      expect(await second.getByRole('button', { name: '移出错题卷' }).count()).toBe(0);
      // The exact name has no number after it, so a label such as 试题篮(已选:1) would not match: the
      // refused question was not counted either.
      expect(await second.getByRole('button', { name: '试题篮', exact: true }).count()).toBe(1);
      await second.screenshot({ path: join(SCREENSHOT_DIR, 'addresses', 'second-tab.png') });
    } finally {
      // Closed even when an assertion fails, or the tab would stay open beside the page the later
      // tests use.
      await second.close();
    }
    // The first tab's basket is as it was.
    await button(page, '试题篮(已选:1)').waitFor();
  });

  test('the study plan and both of its editors', async () => {
    const { page } = product;
    await open(page, '/Studyplan');
    await page.getByRole('heading', { name: '学习计划' }).waitFor();
    // A long press on the Thursday 07:00 slot opens the course editor with that time filled in.
    await button(page, '周四 07:00').click({ delay: 800 });
    await page.getByRole('heading', { name: '添加课程' }).waitFor();
    expect(pathOf(page)).toBe('/Xuexijihuaset');
    // The time box is named by what it shows: the hour and the plan week.
    const timeBox = page.getByRole('button', { name: /^07:00 今天 周四 .* 修改时间日期$/ });
    await timeBox.waitFor();
    await product.shot('add-course');
    await timeBox.click();
    await page.getByRole('heading', { name: '设置时间' }).waitFor();
    await button(page, '日期').click();
    await page.getByRole('checkbox', { name: '周一' }).click();
    await product.shot('plan-weekdays');
    await button(page, '确定').click();
    // A reload keeps the editor with the plan week it was given, and the screens under it.
    const address = page.url();
    await product.reload();
    await page.getByRole('heading', { name: '设置时间' }).waitFor();
    expect(page.url()).toBe(address);
    await button(page, '保存').click();
    await page.getByRole('heading', { name: '添加课程' }).waitFor();
    await button(page, '下一步').click();
    await page.getByRole('heading', { name: '学习计划' }).waitFor();
    await page.getByText('磨耳朵 第1天').waitFor();
    // The wait for day 1 comes first because `count()` does not wait. The pattern takes a
    // one-digit day number and nothing after it, and seven such entries must be in the plan.
    expect(await page.getByText(/^磨耳朵 第\d天$/).count()).toBe(7);
    await product.shot('plan');
  });

  // The last row has no screen of its own and falls back to the home tab. Asking for `selected:
  // true` matters, as the tab bar shows all three tabs whichever one is open.
  test.each([
    ['/User', '我的'],
    ['/Category', '发现'],
    ['/no/such/place', '首页'],
  ])('%s opens the tab %s', async (path, tab) => {
    const { page } = product;
    await open(page, path);
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  });

  // The marks are functions because this table is built when the file loads, before `beforeAll`
  // has made a page to look in.
  test.each([
    ['/BanbenshuomingPage', (page: Page) => page.getByText('最新版本v1.1.0', { exact: true })],
    ['/Settings', (page: Page) => button(page, '关于Parvello').getByLabel('新版本')],
    ['/User', (page: Page) => button(page, '系统设置').getByText('升级', { exact: true })],
  ])(
    '%s opened by its address shows the latest version and the update mark',
    async (path, mark) => {
      const { page } = product;
      await open(page, path);
      await mark(page).waitFor();
      // `slice(1)` takes off the leading slash, so '/Settings' gives the name versions-at-Settings
      // without a folder separator in it.
      await product.shot(`versions-at-${path.slice(1)}`);
    },
  );

  test('Tab from the 我的 tab never reaches a control of 首页 or 发现', async () => {
    const { page } = product;
    // The other two tabs are opened and walked first, each under its own name, so their controls
    // can be recognised by `tag` in the walk from 我的.
    for (const tab of ['首页', '发现']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await focusWalk(page, 60, tab);
    }
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
    const reached = await focusWalk(page, 60);
    // Shows that the walk really reached this tab's controls; a walk that got nowhere would pass
    // the check below.
    expect(reached.map((r) => r.label)).toContain('我的收藏');
    // The tab bar is on every tab; nothing else of the other two is reached.
    const elsewhere = reached.filter((r) => r.tag && !['首页', '发现', '我的'].includes(r.label));
    // Comparing with an empty list, not a length, makes a failure print the controls that were
    // reached.
    expect(elsewhere).toEqual([]);
  });
});
