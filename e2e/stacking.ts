import type { Page } from 'playwright-core';

/**
 * Whether the text is drawn above everything at its middle, dialogs and their dimming
 * included. Notices let touches through, which hides them from hit tests, so for the test
 * the text and its ancestors take touches again for a moment.
 */
export async function drawnOnTop(page: Page, text: string): Promise<boolean> {
  const shown = page.getByText(text, { exact: true });
  await shown.waitFor();
  return shown.evaluate((element) => {
    // Written without destructuring: the page gets this function as the test's compiler left it.
    const changed: HTMLElement[] = [];
    const before: string[] = [];
    for (let at: HTMLElement | null = element as HTMLElement; at; at = at.parentElement) {
      changed.push(at);
      before.push(at.style.pointerEvents);
      at.style.pointerEvents = 'auto';
    }
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    changed.forEach((at, i) => {
      at.style.pointerEvents = before[i];
    });
    return !!hit && (hit === element || element.contains(hit));
  });
}
