/*
 * Drives one pupil through a three-question test with one deliberate mistake, then checks the
 * review that explains it, its link into the lesson video, a retest, and the last run read back
 * after a reload. The tests share one signed-in page and each starts on the screen its predecessor
 * left, so they work only in this order. The first test keeps the title of the question it got
 * wrong; the later ones use it to find the card, the expected answer and the video moment.
 */
import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';
import { answer, TEST_COURSE, TEST_POOL } from '../practiceRun';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('test-review');
});

afterAll(async () => {
  // If the start failed, product is still unset; the optional call keeps that first error from
  // being followed by a second one.
  await product?.close();
});

const questionOf = (title: string) => {
  const question = TEST_POOL.find((q) => q.titles === title);
  if (!question) throw new Error(`not a demo question: ${title}`);
  return question;
};

/**
 * Pads both parts to two digits, as the button's label shows them: 75 seconds gives 01:15.
 */
const mmss = (seconds: number) =>
  [Math.floor(seconds / 60), seconds % 60].map((n) => String(n).padStart(2, '0')).join(':');

/** The card of the review that shows this question. */
const card = (page: Page, title: string) =>
  page.getByRole('article').filter({ has: page.getByText(title, { exact: true }) });

const videoCount = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

/** The newest screen's video element comes last. */
const videoPosition = (page: Page) =>
  page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].pop();
    // Before the metadata has loaded there is no position to trust, so -1 stands for "not ready"
    // and for "no video".
    return video && video.readyState >= 1 ? video.currentTime : -1;
  });

describe('the review of a handed-in test', () => {
  let wrongTitle = '';

  test('one wrong answer handed in: the result offers "查看解析" beside its band', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await page.getByRole('button', { name: startingWith(TEST_COURSE) }).click();
    await page.getByRole('button', { name: '开始测试' }).click();
    await page.getByText('强化练习(1/3)').waitFor();
    await page.getByRole('radio').first().waitFor();
    const first = await answer(page, true);
    await page.getByText('强化练习(2/3)').waitFor();
    // Passing the first title makes the helper wait until that question has left the screen, or it
    // could answer the old one again.
    wrongTitle = await answer(page, false, first);
    // In this run a right answer moves on by itself, while a wrong one waits for this button.
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('强化练习(3/3)').waitFor();
    await answer(page, true, wrongTitle);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByText('勉强合格').waitFor();
    await page.getByRole('button', { name: '重测错题' }).waitFor();
    await page.getByRole('button', { name: '完成' }).waitFor();
    await product.shot('result');
  });

  test('"查看解析" shows the wrong one with the pupil\'s answer, the right one and the explanation', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '查看解析' }).click();
    await page.getByRole('heading', { name: '答题解析' }).waitFor();
    await page.getByText('共3题，答错1题').waitFor();
    const question = questionOf(wrongTitle);
    const wrong = card(page, wrongTitle);
    await wrong.getByText('答错', { exact: true }).waitFor();
    const yours = await wrong.getByText(/^你的答案：/).textContent();
    expect(yours).toMatch(/^你的答案：[A-C]$/);
    // The line above admits any option letter, so this one makes sure it is the pupil's wrong
    // choice and not the right answer.
    expect(yours).not.toBe(`你的答案：${question.current}`);
    await wrong.getByText(`正确答案：${question.current}`).waitFor();
    await wrong.getByText(question.jiexi, { exact: true }).waitFor();
    // The two right ones say so and offer no lesson moment.
    expect(await page.getByRole('article', { name: /答对$/ }).count()).toBe(2);
    expect(await page.getByRole('button', { name: /^回看讲解/ }).count()).toBe(1);
    await product.shot('review');
  });

  test('"回看讲解" opens the lesson at the span that teaches it, without the resume notice', async () => {
    const { page } = product;
    const [start] = questionOf(wrongTitle).jiangjie;
    const button = card(page, wrongTitle).getByRole('button', { name: `回看讲解 ${mmss(start)}` });
    await button.scrollIntoViewIfNeeded();
    // Measured after the scroll, so that the click itself no longer moves the card and the place
    // can be compared on return.
    const before = await button.boundingBox();
    const videos = await videoCount(page);
    await button.click();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
    // The position stays at 0 until the jump takes effect, so reading it as soon as the heading
    // shows could be too early.
    await page.waitForFunction(() => {
      const video = [...document.querySelectorAll('video')].pop();
      return !!video && video.readyState >= 1 && video.currentTime > 0;
    });
    expect(Math.abs((await videoPosition(page)) - start)).toBeLessThan(1);
    expect(await page.getByText(/已为您定位到上次观看位置/).count()).toBe(0);
    await product.shot('lesson-moment');
    // Play goes on from there.
    await page.getByRole('button', { name: '开始播放' }).click();
    // The function runs in the page and cannot see the test's variables, so the start goes in as
    // an argument.
    await page.waitForFunction(
      (from) => ([...document.querySelectorAll('video')].pop()?.currentTime ?? 0) > from + 0.5,
      start,
    );
    // With a start of 30, the position has passed 30.5 and must still be under 35: playing went on
    // from the moment without jumping elsewhere.
    expect(await videoPosition(page)).toBeLessThan(start + 5);

    await page.getByRole('button', { name: '返回' }).first().click();
    // The lesson's screen is gone once its video is.
    await page.waitForFunction((n) => document.querySelectorAll('video').length === n, videos);
    await page.getByRole('heading', { name: '答题解析' }).waitFor();
    await button.waitFor();
    // Back where the pupil was: the same card at the same place.
    expect((await button.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0);
    await product.shot('review-again');
  });

  test('a retest is reviewed as the run just handed in', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '重测错题' }).click();
    await page.getByText('强化练习(1/1)').waitFor();
    await page.getByText(wrongTitle, { exact: true }).waitFor();
    // The retest opens for choices once its label is back to "下一题".
    await page.getByRole('button', { name: '下一题' }).waitFor();
    await answer(page, true);
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('非常完美').waitFor();
    await page.getByRole('button', { name: '查看解析' }).click();
    await page.getByText('共1题，全部答对').waitFor();
    await card(page, wrongTitle).getByText('答对', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /^回看讲解/ }).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    // Leaves the result for the lesson's test block, where the next test begins.
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('button', { name: '开始测试' }).waitFor();
  });

  test("the player's test block opens the lesson's last run, kept by the service", async () => {
    const { page } = product;
    await product.shot('player-test-block');
    await page.getByRole('button', { name: '查看解析' }).click();
    await page.getByText('共1题，全部答对').waitFor();
    // A reload reads it again from the service, as another device would.
    await product.reload();
    await page.getByText('共1题，全部答对').waitFor();
    await card(page, wrongTitle).waitFor();
    // The list has grown since the product started, so this covers the whole flow, failed requests
    // included.
    expect(product.consoleErrors).toEqual([]);
  });
});
