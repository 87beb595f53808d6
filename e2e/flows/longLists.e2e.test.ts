import type { Page } from 'playwright-core';
import { scaleDemoData } from '../../bench/scale';
import { openDatabase } from '../../server/src/db/database';
import { type Product, signIn, startingWith, startProduct } from '../harness';

let product: Product;

// Thirty times the demo content: the catalogue's 一年级 holds 90 lessons, nine pages, far more
// than the list keeps in the page at once.
beforeAll(async () => {
  product = await startProduct('long-lists');
  const db = await openDatabase({ dataDir: product.dataDir });
  await scaleDemoData(db, 30);
  await db.close();
  await signIn(product.page);
  await product.page.getByRole('button', { name: '同意', exact: true }).click();
});

afterAll(async () => {
  await product?.close();
});

const LAST = '一年级英语上册同步精讲 29';
const ROW_TITLE = /^一年级(语文|数学|英语)上册同步精讲( \d+)?$/;
const SUBJECTS = ['语文', '数学', '英语'];

/** Where a lesson stands in the catalogue: copy by copy, each in the order of the subjects. */
function order(title: string): number {
  const [, subject, copy] = ROW_TITLE.exec(title)!;
  return 3 * Number(copy ?? 0) + SUBJECTS.indexOf(subject);
}

/** The catalogue rows drawn in the page, top to bottom: title and top edge within the list. */
function drawnRows(page: Page): Promise<{ title: string; top: number }[]> {
  return page.evaluate((source) => {
    const title = new RegExp(source);
    // Screens below the catalogue in the stack are hidden: their texts have no box.
    const texts = [...document.querySelectorAll('div[dir="auto"]')].filter(
      (el) => title.test(el.textContent ?? '') && el.getClientRects().length > 0,
    );
    let scroller = texts[0]?.parentElement ?? null;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const base = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0;
    return texts.map((el) => ({
      title: el.textContent ?? '',
      top: Math.round(el.getBoundingClientRect().top - base),
    }));
  }, ROW_TITLE.source);
}

async function wheel(page: Page, screens: number) {
  await page.mouse.move(195, 600);
  for (let i = 0; i < Math.abs(screens); i += 1) {
    await page.mouse.wheel(0, Math.sign(screens) * 844);
    await page.waitForTimeout(250);
  }
}

describe('a long catalogue in the browser', () => {
  test('rows added while scrolling all draw, in order, down to the end of the last page', async () => {
    const { page } = product;
    await page.getByRole('button', { name: startingWith('同步课堂') }).click();
    await page.getByText('播放次数:', { exact: false }).first().waitFor();
    for (let i = 0; i < 30 && !(await page.getByText('到底了哦~').isVisible()); i += 1) {
      await wheel(page, 1);
    }
    await page.getByRole('button', { name: startingWith(LAST) }).waitFor();
    const rows = await drawnRows(page);
    // The rows near the end are all drawn, one below the other in the list's order: no cell
    // left empty, none out of place.
    const near = rows.filter((row) => row.top > rows[rows.length - 1].top - 2 * 844);
    expect(near.length).toBeGreaterThan(10);
    expect(near.map((row) => order(row.title))).toEqual(
      near.map((_, i) => order(near[0].title) + i),
    );
    for (let i = 1; i < near.length; i += 1) expect(near[i].top).toBeGreaterThan(near[i - 1].top);
    expect(near[near.length - 1].title).toBe(LAST);
    await product.shot('catalogue-end');
  });

  test('rows drawn again on the way back up keep their places', async () => {
    const { page } = product;
    // Every frame, the place of each row drawn, within the list; on a slowed CPU, so that
    // frames come between a cell going in and its row drawing.
    await page.evaluate((source) => {
      const title = new RegExp(source);
      const w = window as unknown as { moves: string[]; sampling: boolean };
      w.moves = [];
      w.sampling = true;
      const place = new Map<string, number>();
      const sample = () => {
        for (const el of document.querySelectorAll('div[dir="auto"]')) {
          const text = el.textContent ?? '';
          if (!title.test(text) || el.getClientRects().length === 0) continue;
          let scroller = el.parentElement;
          while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (!scroller) continue;
          const top = Math.round(
            el.getBoundingClientRect().top -
              scroller.getBoundingClientRect().top +
              scroller.scrollTop,
          );
          if (place.has(text) && place.get(text) !== top)
            w.moves.push(`${text}: ${place.get(text)} → ${top}`);
          place.set(text, top);
        }
        if (w.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, ROW_TITLE.source);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await wheel(page, -8);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    const moves = await page.evaluate(() => {
      const w = window as unknown as { moves: string[]; sampling: boolean };
      w.sampling = false;
      return w.moves;
    });
    expect(moves).toEqual([]);
    await product.shot('catalogue-back-up');
  });
});
