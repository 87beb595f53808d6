import type { Page } from 'playwright-core';
import { VIDEOS } from '../server/src/db/demoContent';
import { testPool } from '../server/src/db/demoQuestions';
import { startingWith } from './harness';

// Demo content: every lesson of this course plays the addition video and has a three-question
// test on it.
export const TEST_COURSE = '一年级数学上册同步精讲';
export const TEST_POOL = testPool(VIDEOS[0]);
const RIGHT_ANSWER = new Map(TEST_POOL.map((q) => [q.titles, q.current]));

/** The question on display, by its text, and the label of its right option. */
async function questionOnDisplay(page: Page): Promise<{ title: string; right: string }> {
  for (const [title, right] of RIGHT_ANSWER) {
    if (await page.getByText(title, { exact: true }).isVisible()) return { title, right };
  }
  throw new Error('no known question on display');
}

const option = (page: Page, label: string) =>
  page.getByRole('radio', { name: new RegExp(`^${label} `) });

/** Answers the question on display; the previous one's text stays until its successor arrives. */
export async function answer(page: Page, rightly: boolean, previous?: string): Promise<string> {
  if (previous) await page.getByText(previous, { exact: true }).waitFor({ state: 'detached' });
  const { title, right } = await questionOnDisplay(page);
  const label = rightly ? right : ['A', 'B', 'C'].find((l) => l !== right)!;
  await option(page, label).click();
  await page.getByText(rightly ? '答对啦，即将进入下一题' : '好像不对哦').waitFor();
  return title;
}

/** Opens the demo course from a list that shows it and waits for its lesson. */
export async function openCourse(page: Page): Promise<void> {
  await page.getByRole('button', { name: startingWith(TEST_COURSE) }).click();
  await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
  await page.getByText('loading……').waitFor({ state: 'detached' });
}

/** A tap on the video area away from its centre, where the play button sits. */
export const tapVideo = (page: Page) =>
  page.getByRole('button', { name: '视频画面' }).click({ position: { x: 24, y: 24 } });
