/*
 * Follows one wrongly answered question through the review queue: it is handed in, counted for
 * today, answered right and put off, then due again two weeks later, when a wrong answer leads to
 * its moment in the lesson video. The service reads its time from a variable here while the page
 * runs on an installed clock, and the two must move together or they would disagree about what is
 * due. The tests depend on their order, and the question's text is carried from the first to the
 * second review step.
 */
import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';
import { answer, TEST_COURSE, TEST_POOL } from '../practiceRun';

// Tuesday 2027-01-05, 10:00 in Shanghai; the service and the page share this clock.
const DAY = 24 * 3600_000;
/**
 * The service gets this through a function, so an assignment changes its time at once. Between
 * calls of setDay it stands still, while the page's clock runs on.
 */
let clock = Date.parse('2027-01-05T02:00:00Z');
let product: Product;

/** Moves both clocks to a moment; the page's runs on from there, so timers and fades still work. */
async function setDay(page: Page, at: number) {
  clock = at;
  await page.clock.setSystemTime(at);
}

beforeAll(async () => {
  product = await startSignedIn('review-queue', { now: () => clock });
  // The page has already loaded under the real time by now, so the reload that follows starts the
  // client afresh under the installed clock.
  await product.page.clock.install({ time: clock });
  await product.reload();
  await product.page.getByRole('tab', { name: '首页' }).waitFor();
});

afterAll(async () => {
  await product?.close();
});

/**
 * The count is part of the name, so waiting for the entry also checks the number; 0 stands for a
 * queue that is done for today.
 */
const reviewEntry = (page: Page, n: number) =>
  page.getByRole('button', { name: `今日复习 ${n} 题` });

/** The question the session shows, by its text, from the demo's pool. */
async function questionOnDisplay(page: Page) {
  // Returns the first pool question whose whole text is visible, which gives callers its right
  // key, explanation and lesson moment as well.
  for (const question of TEST_POOL) {
    if (await page.getByText(question.titles, { exact: true }).isVisible()) return question;
  }
  throw new Error('no known question in the review');
}

/**
 * The name starts with the key and a space, so an option is found by its letter whatever its text
 * says.
 */
const option = (page: Page, key: string) =>
  page.getByRole('radio', { name: new RegExp(`^${key} `) });

describe('the review queue, from a wrong answer to its lesson moment', () => {
  let missed = '';

  test('one wrong answer handed in shows in "查看解析" with the right answer and why', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await page.getByRole('button', { name: startingWith(TEST_COURSE) }).click();
    await page.getByRole('button', { name: '开始测试' }).click();
    await page.getByText('强化练习(1/3)').waitFor();
    // This is the only wrong answer of the three, so the queue must later hold exactly one
    // question.
    missed = await answer(page, false);
    await page.getByRole('button', { name: '下一题' }).click();
    const second = await answer(page, true, missed);
    await page.getByText('强化练习(3/3)').waitFor();
    await answer(page, true, second);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByText('答题完成').waitFor();
    await page.getByRole('button', { name: '查看解析' }).click();
    const question = TEST_POOL.find((q) => q.titles === missed)!;
    // Only the wrongly answered card's name ends in 答错. Playwright's locators are strict, so a
    // second match would fail the steps below.
    const card = page.getByRole('article', { name: /答错$/ });
    await card.getByText(missed, { exact: true }).waitFor();
    await card.getByText(question.jiexi, { exact: true }).waitFor();
    await card.getByText(`正确答案：${question.current}`).waitFor();
    await product.shot('answer-review');
  });

  test('the user centre shows "今日复习 1 题"', async () => {
    const { page } = product;
    // Back from the review, "完成" closes the result and the runner; then to the user centre.
    await page.goBack();
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('button', { name: '开始测试' }).waitFor();
    // The first step back leaves the course for the list, the second leaves the list for the tabs.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await reviewEntry(page, 1).waitFor();
    await product.shot('queue-entry');
  });

  test('reviewing it right moves it to a later day and it is gone today', async () => {
    const { page } = product;
    await reviewEntry(page, 1).click();
    await page.getByText('第 1/1 题').waitFor();
    const question = await questionOnDisplay(page);
    expect(question.titles).toBe(missed);
    await product.shot('review-question');
    await option(page, question.current).click();
    await page.getByText('回答正确').waitFor();
    // Today is 5 January, and the pattern accepts the 6th to the 19th: later than today, but at
    // most 14 days off.
    await page.getByText(/^下次复习：1月([6-9]|1\d)日$/).waitFor();
    expect(await page.getByRole('button', { name: /^回看讲解/ }).count()).toBe(0);
    await product.shot('review-right');
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('今日复习完成').waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    await reviewEntry(page, 0).waitFor();
  });

  test('days later it is due again; a wrong answer offers "回看讲解", which opens the lesson there', async () => {
    const { page } = product;
    // Fourteen days on is the 19th, the latest date accepted above, so the question is due
    // whichever day was chosen.
    await setDay(page, clock + 14 * DAY);
    await product.reload();
    await reviewEntry(page, 1).click();
    const question = await questionOnDisplay(page);
    const wrong = question.contents.find((o) => o.key !== question.current)!.key;
    await option(page, wrong).click();
    await page.getByText(`回答错误，正确答案是 ${question.current}`).waitFor();
    await page.getByText(`解析：${question.jiexi}`).waitFor();
    const moment = page.getByRole('button', { name: /^回看讲解 \d\d:\d\d$/ });
    const label = (await moment.getAttribute('aria-label')) ?? '';
    // "回看讲解 01:15" gives 1 and 15, so start becomes 75 seconds.
    const [mm, ss] = label.replace('回看讲解 ', '').split(':').map(Number);
    const start = mm * 60 + ss;
    expect(start).toBe(question.jiangjie[0]);
    await product.shot('review-wrong');
    await moment.click();
    // The callback runs in the page and cannot see start, so it is passed in as an argument. A
    // readyState above 0 means the metadata has loaded, and the position may then differ from the
    // moment by less than a second.
    await page.waitForFunction((at) => {
      const video = [...document.querySelectorAll('video')].pop();
      return video !== undefined && video.readyState > 0 && Math.abs(video.currentTime - at) < 1;
    }, start);
    // Back comes to the review where it was left.
    await page.goBack();
    await page.getByText(`回答错误，正确答案是 ${question.current}`).waitFor();
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('今日复习完成').waitFor();
  });
});
