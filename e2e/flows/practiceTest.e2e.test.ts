/*
 * Takes the practice test of one course from the player to its result, retests the question
 * answered wrongly, and returns to the player. The tests share one signed-in product and carry on
 * from each other's screen, so their order matters. They also share the title of the wrong
 * question, which one test stores and later ones use.
 */
import { answer, TEST_COURSE as COURSE } from '../practiceRun';
import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('practice-test');
});

afterAll(async () => {
  await product?.close();
});

describe('a practice test from the course player', () => {
  // Set by the test that answers wrongly, then used to go on to the last question and to recognise
  // the retested one.
  let wrongTitle = '';

  test('"开始测试" opens the runner on question 1 of 3 with its countdown', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await page.getByRole('button', { name: startingWith(COURSE) }).click();
    await page.getByRole('button', { name: '开始测试' }).click();
    await page.getByText('强化练习(1/3)').waitFor();
    await page.getByLabel('剩余时间').waitFor();
    await product.shot('first-question');
  });

  test('before a choice the buttons ask for one', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('请先选择答案').waitFor();
  });

  test('a right answer moves on by itself; a wrong one waits, "查看答案" shows the right option', async () => {
    const { page } = product;
    const first = await answer(page, true);
    await page.getByText('强化练习(2/3)').waitFor();
    // The title of the question just answered goes into the next call, and the title that comes
    // back is kept for the retest.
    wrongTitle = await answer(page, false, first);
    await page.getByRole('button', { name: '查看答案' }).click();
    await product.shot('answer-shown');
    // After a wrong answer the runner stays on the question, so moving on takes a press.
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('强化练习(3/3)').waitFor();
    await page.getByRole('button', { name: '交卷' }).waitFor();
  });

  test('"交卷" hands the run in and the result shows its band', async () => {
    const { page } = product;
    // This makes two right answers out of three, which is what the result band below stands for.
    await answer(page, true, wrongTitle);
    await page.getByRole('button', { name: '交卷' }).click();
    await page.getByText('没有下一题啦').waitFor();
    await page.getByText('答题完成').waitFor();
    await page.getByText('勉强合格').waitFor();
    await page.getByText('你的优秀还存在一些瑕疵。').waitFor();
    await page.getByLabel('奖杯').waitFor();
    await product.shot('result');
  });

  test('"重测错题" retests only the wrong question', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '重测错题' }).click();
    // One wrong answer out of three leaves a retest of a single question, hence 1/1.
    await page.getByText('强化练习(1/1)').waitFor();
    await page.getByText(wrongTitle, { exact: true }).waitFor();
    await page.getByRole('button', { name: '下一题' }).waitFor();
    await product.shot('retest');
    await answer(page, true);
    // On this single question the test presses the button even after a right answer; one right out
    // of one then gives the top band.
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByText('非常完美').waitFor();
  });

  test('"完成" closes the result and the runner and returns to the player', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('button', { name: '开始测试' }).waitFor();
    await page.getByText('答题完成').waitFor({ state: 'detached' });
    // count() reads the page at once without waiting, so it has to follow the wait for the result
    // to go. The pattern fits the runner's heading at any progress, 3/3 as well as 1/1.
    expect(await page.getByText(/强化练习/).count()).toBe(0);
    // The test block shows the progress the run just recorded.
    await page.getByText('3/3', { exact: true }).waitFor();
    await page.getByText('已完成', { exact: true }).waitFor();
    await product.shot('back-on-player');
  });
});
