/*
 * Plays a week of study through the browser, then checks that the report screen and the weekly
 * digest mail give the same figures. The tests share one product and one clock and build on each
 * other in order: the report is read while empty, mailing a study file supplies an address, a
 * lesson and a test supply the numbers, and the digest command finally reads the same data
 * directory from a process of its own.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';
import { mailBodies } from '../mail';
import { ROOT } from '../paths';
import { answer, openCourse, TEST_COURSE } from '../practiceRun';

// Tuesday 2027-01-05, 10:00 in Shanghai; the service and the page share this clock.
let clock = Date.parse('2027-01-05T02:00:00Z');
/**
 * The expected texts spell this out as 5 minutes, so a change here means changing the report, bar
 * chart and mail strings too.
 */
const WATCHED_MS = 5 * 60_000;
let product: Product;

beforeAll(async () => {
  product = await startSignedIn('learning-report', { now: () => clock });
  // The reload after the install lets the app's scripts start under the controlled clock rather
  // than the real one.
  await product.page.clock.install({ time: clock });
  await product.reload();
  await product.page.getByRole('tab', { name: '首页' }).waitFor();
});

afterAll(async () => {
  await product?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name: startingWith(name) });
const outbox = () => join(product.dataDir, 'outbox');
/**
 * A missing outbox counts as no mail. The filter reads decoded bodies, so other mail in the same
 * folder, such as the study file, is not counted.
 */
const digests = () =>
  (existsSync(outbox()) ? readdirSync(outbox()) : [])
    .map((name) => readFileSync(join(outbox(), name), 'utf8'))
    .filter((mail) => mailBodies(mail).join('\n').includes('学习周报'));

async function openReport(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '学习报告').click();
  await page.getByRole('heading', { name: '学习报告' }).waitFor();
  await page.getByText(/^本周 01-04 - 01-10$/).waitFor();
}

describe('the learning report', () => {
  test('an empty week says so kindly', async () => {
    const { page } = product;
    await openReport(page);
    await page.getByText('本周还没有学习记录，随时开始都不晚').waitFor();
    await page.getByText('这一周还没有观看记录').waitFor();
    await page.getByText('这一周没有做测试').waitFor();
    await page.getByText('做过测试后，这里会画出每周的正确率').waitFor();
    await product.shot('empty-week');
    await page.goBack();
  });

  test('a study file mailed to an address makes it the digest address', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '首页' }).click();
    await button(page, '学习资料').click();
    await button(page, '三年级数学上册期末复习资料包').click();
    await page.getByLabel('请输入邮箱').fill('parent@example.com');
    await button(page, '发送到邮箱').click();
    await page.getByText('发送成功，请查收邮件').waitFor();
    await page.goBack();
    await page.goBack();
  });

  test('five minutes of a lesson and a test with one wrong answer show in the report', async () => {
    const { page } = product;
    await button(page, '同步课堂').click();
    await openCourse(page);
    await page.getByRole('button', { name: '开始播放' }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    // Both clocks move on five minutes while the lesson plays; the stretch goes out in a batch.
    const batch = page.waitForResponse((response) => response.url().includes('a=report&t=time'));
    // The service's clock moves first: fast-forwarding fires the page's timers, and a request they
    // send must meet a service already at the later time. The response wait is set up before
    // either move, so a quick reply is not missed.
    clock += WATCHED_MS;
    await page.clock.fastForward(WATCHED_MS);
    expect((await (await batch).json()).code).toBe(1);

    await page.getByRole('button', { name: '开始测试' }).click();
    await page.getByText('强化练习(1/3)').waitFor();
    // The wrong answer needs a press of "下一题", while after a right one the flow just waits for the
    // next question. Each call's result is passed to the next.
    const missed = await answer(page, false);
    await page.getByRole('button', { name: '下一题' }).click();
    const second = await answer(page, true, missed);
    await page.getByText('强化练习(3/3)').waitFor();
    await answer(page, true, second);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByText('答题完成').waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
    await page.goBack();
    await page.goBack();

    // The runner's last toasts have gone before the report is looked at.
    await page.getByText('答对啦，即将进入下一题').waitFor({ state: 'detached' });
    await page.getByText('没有下一题啦').waitFor({ state: 'detached' });
    await openReport(page);
    await page.getByText('本周学习 5 分钟，比上周多 5 分钟').waitFor();
    // Three questions with one missed give 2/3, rounded to 67%.
    await page.getByText('测试 1 次，正确率 67%').waitFor();
    await page.getByText('待复习的错题 1 道，已掌握 0 道').waitFor();
    const bars = page.getByRole('img', { name: /^每天学习分钟数：/ });
    expect(await bars.getAttribute('aria-label')).toBe(
      '每天学习分钟数：周一 0 分钟，周二 5 分钟（数学），周三 0 分钟，周四 0 分钟，' +
        '周五 0 分钟，周六 0 分钟，周日 0 分钟',
    );
    // Four weeks by their Mondays, ending with the current one; weeks without a test are named as
    // such, not shown as 0%.
    expect(await page.getByRole('img', { name: /^每周正确率：/ }).getAttribute('aria-label')).toBe(
      '每周正确率：12-14 没有测试，12-21 没有测试，12-28 没有测试，本周 67%',
    );
    await product.shot('full-week');
  });

  test('the digest command writes one mail with the same figures', () => {
    const env = { ...process.env, PARVELLO_DATA_DIR: product.dataDir, PARVELLO_SMTP_URL: '' };
    const tsx = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
    // The child process cannot see this file's `clock`, so the week is named outright: 2027-W01
    // runs from 01-04 to 01-10.
    const run = spawnSync(
      process.execPath,
      [tsx, join(ROOT, 'server/src/admin.ts'), 'digest', '--week', '2027-W01'],
      { encoding: 'utf8', env },
    );
    expect(run.stdout).toContain('Sent the digest of 2027-W01 to 1 user(s).');
    const sent = digests();
    expect(sent).toHaveLength(1);
    const text = mailBodies(sent[0]).join('\n');
    expect(text).toContain('本周学习 5 分钟，比上周多 5 分钟');
    expect(text).toContain('测试 1 次，正确率 67%');
    expect(text).toContain('01-05  5 分钟');
    expect(text).toMatch(/\/digest\/unsubscribe\?u=\d+&k=\S+/);
    // Covers the page's errors from the earlier tests too, since they share the product.
    expect(product.consoleErrors).toEqual([]);
  });
});
