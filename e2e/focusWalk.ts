import type { Page } from 'playwright-core';

/**
 * Presses Tab `presses` times from the top of the page and gives what each press reached: its
 * label, and the tag an earlier walk left on it. With `tag`, every element reached is marked,
 * so a later walk on another screen shows whether it gets back to this screen's controls.
 */
export async function focusWalk(
  page: Page,
  presses: number,
  tag?: string,
): Promise<{ label: string; tag?: string }[]> {
  await page.locator('body').focus();
  const reached: { label: string; tag?: string }[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate((mark) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { label: 'body' };
        const earlier = el.dataset.walked;
        if (mark) el.dataset.walked = mark;
        return { label: el.getAttribute('aria-label') ?? el.textContent ?? '', tag: earlier };
      }, tag),
    );
  }
  return reached;
}
