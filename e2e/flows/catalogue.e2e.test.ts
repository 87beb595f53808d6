/*
 * Browses the course catalogue on one signed-in page: grade and subject filters, sub-categories,
 * paging and the topic page. The tests build on each other, since the filters and the screen left
 * by one are the starting point of the next. Expected rows are fixed by the demo content, so the
 * tests wait for named lessons to appear or vanish and then count the rows. That order matters
 * because counting does not wait for the list to change.
 */
import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('catalogue');
});

afterAll(async () => {
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const tab = (name: string) => product.page.getByRole('tab', { name, exact: true });
/**
 * Counts the play-count labels, one per lesson row. It reads the page as it is at that moment, so
 * callers first wait for a row or marker that shows the list is up to date.
 */
const rowCount = () => product.page.getByText('播放次数:', { exact: false }).count();

/** Whether the focused element lies wholly inside the window, across, once the strip has moved. */
async function focusedInView(page: Page): Promise<boolean> {
  // Looks up to 50 times with 100 ms between, about five seconds in all, because the strip may
  // still be scrolling when focus arrives.
  for (let tries = 0; tries < 50; tries += 1) {
    const inside = await page.evaluate(() => {
      const box = document.activeElement!.getBoundingClientRect();
      // Only the left and right edges matter here; the vertical position is not checked.
      return box.left >= 0 && box.right <= window.innerWidth;
    });
    if (inside) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

// Demo content: 同步课堂 holds three 一年级 lessons (the default stored grade), one per subject.
describe('browsing a category from the home tab', () => {
  test('a category button opens the catalogue on the stored grade', async () => {
    const { page } = product;
    await button('同步课堂').click();
    await page.getByRole('heading', { name: '课程' }).waitFor();
    await button('语文同步').waitFor();
    await tab('一年级').waitFor();
    for (const subject of ['语文', '数学', '英语'])
      await button(`一年级${subject}上册同步精讲`).waitFor();
    await page.getByText('到底了哦~').waitFor();
    expect(await rowCount()).toBe(3);
    // A rating's five stars are one picture of five layers, the filled stars first.
    const ratings = await page.getByRole('img', { name: /^\d颗星$/ }).evaluateAll((boxes) =>
      boxes.map((box) => [
        box.getAttribute('aria-label'),
        getComputedStyle(box)
          .backgroundImage.split('url(')
          .slice(1)
          .map((layer) => (layer.includes('pjf2') ? '★' : '☆'))
          .join(''),
      ]),
    );
    // The labels and the drawn stars must agree row by row, in page order: a label of 4 has four
    // filled layers and then one empty.
    expect(ratings).toEqual([
      ['4颗星', '★★★★☆'],
      ['5颗星', '★★★★★'],
      ['3颗星', '★★★☆☆'],
    ]);
    await product.shot('category');
  });

  test('each grade reached with Tab along the strip is brought fully into view', async () => {
    const { page } = product;
    const grades = await page
      .getByRole('tablist')
      .first()
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    // Guards against an empty or very short strip, with which the loop below would prove little.
    expect(grades.length).toBeGreaterThan(5);
    await tab(grades[0]!).focus();
    // The first grade already has focus, so each press is expected to move on by exactly one tab.
    for (const grade of grades.slice(1)) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        grade,
      );
      // The grade is part of the compared pair so that a failure names the one that was out of
      // view.
      expect([grade, await focusedInView(page)]).toEqual([grade, true]);
    }
    await product.shot('grade-strip-by-keyboard');
    // Tabbing has moved the focus to the end of the strip; this click returns to 一年级, which the
    // next test filters by subject.
    await tab('一年级').click();
  });

  test('a subject filter narrows the list', async () => {
    await tab('数学').click();
    // The row has to be gone before the count below, or the old list could still be counted.
    await button('一年级语文上册同步精讲').waitFor({ state: 'detached' });
    await button('一年级数学上册同步精讲').waitFor();
    expect(await rowCount()).toBe(1);
    await product.shot('filtered');
  });

  test('widening the filters again brings the other grades back', async () => {
    // The filters are widened one at a time: with 数学 still chosen a 二年级 maths lesson appears, and
    // the English one is awaited after the subject is widened too.
    await tab('全年级').click();
    await button('二年级数学上册同步精讲').waitFor();
    await tab('全科').click();
    await button('二年级英语上册同步精讲').waitFor();
  });

  test('a grade filter narrows the list to that grade', async () => {
    await tab('三年级').click();
    await button('一年级语文上册同步精讲').waitFor({ state: 'detached' });
    for (const subject of ['语文', '数学', '英语'])
      await button(`三年级${subject}上册同步精讲`).waitFor();
    expect(await rowCount()).toBe(3);
    // Leaves the list unfiltered, since the next test opens the picture of a 二年级 lesson.
    await tab('全年级').click();
    await button('二年级英语上册同步精讲').waitFor();
  });

  test('a thumbnail opens the full-size picture, and the close icon closes it', async () => {
    const picture = product.page.getByRole('img', { name: '大图' });
    await button('二年级英语上册同步精讲图片').click();
    await picture.waitFor();
    await product.shot('picture');
    await button('关闭').click();
    await picture.waitFor({ state: 'detached' });
  });

  test('a sub-category button opens the sub-catalogue with its name and all its lessons', async () => {
    const { page } = product;
    await button('语文同步').click();
    await page.getByText('推荐', { exact: true }).filter({ visible: true }).waitFor();
    await button('六年级语文上册同步精讲').waitFor();
    expect(await rowCount()).toBeGreaterThanOrEqual(6);
    await product.shot('sub-category');
  });

  test('a category without lessons of the stored grade moves to "全年级" and shows them all', async () => {
    // The first step leaves the sub-catalogue and the second the catalogue, back to the home tab.
    await button('返回').click();
    await button('返回').click();
    await button('名师讲堂').click();
    // This lesson is not of the stored grade 一年级, so seeing it shows that the grade filter was
    // dropped.
    await button('三年级作文起步：写好一件事').waitFor();
    await product.shot('all-grades');
    await button('返回').click();
  });

  test('scrolling to the end of a long list loads its next page', async () => {
    const { page } = product;
    // 有声课堂 holds thirteen 一年级 lessons: a page of ten, then the rest.
    await button('有声课堂').click();
    await button('亲子共读：小猪唏哩呼噜').waitFor();
    await page.getByText('加载中...').waitFor();
    expect(await rowCount()).toBe(10);
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await page.mouse.move(195, 600);
    // Stops as soon as the end marker is visible, and after six turns at most, so a list that
    // never ends fails at the waits below instead of looping.
    for (let i = 0; i < 6 && !(await page.getByText('到底了哦~').isVisible()); i += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(300);
    }
    await button('亲子共读：小熊和最好的爸爸').waitFor();
    await page.getByText('到底了哦~').waitFor();
    // The second page is added to the first: 10 and 3 make 13 rows.
    expect(await rowCount()).toBe(13);
    await product.shot('next-page');
    await button('返回').click();
  });
});

describe('the topic page', () => {
  test('the topic banner opens the page, and a course on it opens the player', async () => {
    const { page } = product;
    await button('轮播图2').click();
    await page.getByRole('heading', { name: '专题' }).waitFor();
    const frame = page.locator('iframe[title="专题"]');
    const course = page.frameLocator('iframe[title="专题"]').locator('[data-lesson]').first();
    await course.waitFor();
    await product.shot('topic');
    // Playwright's pointer click into the sandboxed frame times out in this harness; a DOM
    // click runs the page's own handler all the same.
    await course.dispatchEvent('click');
    // The topic frame going out of sight is the sign that the tap led to another screen.
    await frame.waitFor({ state: 'hidden' });
    await product.shot('player-from-topic');
    expect(product.consoleErrors).toEqual([]);
  });
});
