import { readFileSync } from 'node:fs';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_IN_PAGE = `(() => {\n${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}\n})()`;

interface PinnedPair {
  fg: string;
  bg: string;
  ratio: number;
  /** Where the pair is fixed, when it is not fixed everywhere. */
  within?: string;
}

/**
 * Text and background colours the product's look fixes, as axe reports them (`#rrggbb`), with
 * the contrast they reach; the README's accessibility note lists the same pairs.
 */
export const PINNED_COLOUR_PAIRS: readonly PinnedPair[] = [
  // Tab bar labels: the unselected grey and the selected green; the strip's selected label.
  { fg: '#999999', bg: '#ffffff', ratio: 2.85, within: '[role="navigation"]' },
  { fg: '#00b600', bg: '#ffffff', ratio: 2.73, within: '[role="navigation"], [role="tablist"]' },
  // The consent link on the phone page, active and inactive.
  { fg: '#f8754b', bg: '#ffffff', ratio: 2.75, within: '[role="link"]' },
  { fg: '#7e7e7e', bg: '#ffffff', ratio: 4.06, within: '[role="link"]' },
  // White labels on the fixed green, blue and orange.
  { fg: '#ffffff', bg: '#00b600', ratio: 2.73 },
  { fg: '#ffffff', bg: '#50a2fe', ratio: 2.64 },
  { fg: '#ffffff', bg: '#ff9f58', ratio: 2.03 },
  // The file page's send button: grey while the address is empty, green once typed.
  { fg: '#ffffff', bg: '#a2a2a2', ratio: 2.55 },
  { fg: '#ffffff', bg: '#0ec98f', ratio: 2.15 },
];

/** One failing rule on a screen: its id, impact and the elements it found. */
export interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

export interface ScreenAudit {
  screen: string;
  /** Critical and serious findings outside the pinned colour pairs: these fail the flow. */
  failing: Finding[];
  /** Everything axe reported, for the record. */
  all: Finding[];
}

/** The pinned pairs a contrast finding falls under, by colour; the page decides `within`. */
const pinnedFor = (node: NodeResult) =>
  PINNED_COLOUR_PAIRS.filter((pair) =>
    node.any.some((check) => {
      const data = check.data as { fgColor?: string; bgColor?: string } | null;
      return data?.fgColor === pair.fg && data?.bgColor === pair.bg;
    }),
  );

async function isPinned(page: Page, node: NodeResult): Promise<boolean> {
  const pairs = pinnedFor(node);
  if (pairs.some((pair) => pair.within === undefined)) return true;
  if (pairs.length === 0) return false;
  const selector = String(node.target[node.target.length - 1]);
  // Runs in the page: plain argument access, as Babel's destructuring helpers are not there.
  return page.evaluate(
    (args: { target: string; scopes: string[] }) => {
      const element = document.querySelector(args.target);
      return element !== null && args.scopes.some((scope) => element.closest(scope) !== null);
    },
    { target: selector, scopes: pairs.map((pair) => pair.within ?? '') },
  );
}

const describeNode = (node: NodeResult) =>
  `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`;

function finding(result: Result, nodes: NodeResult[]): Finding {
  return { id: result.id, impact: result.impact ?? 'minor', nodes: nodes.map(describeNode) };
}

/**
 * Added before every load of the page: notes each element that is ever aria-modal without a
 * dialog role, as a fading dialog can be between two audits, where axe would catch it only
 * by chance.
 */
export const WATCH_MODAL_ROLES = `(() => {
  const seen = new Set();
  window.__modalRoleLapses = [];
  const check = () => {
    for (const element of document.querySelectorAll('[aria-modal="true"]')) {
      const role = element.getAttribute('role');
      if (role === 'dialog' || role === 'alertdialog') continue;
      const name = element.getAttribute('aria-label') || '';
      const note = 'div[aria-label="' + name + '"] is aria-modal with role ' + (role || 'none');
      if (!seen.has(note)) {
        seen.add(note);
        window.__modalRoleLapses.push(note);
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-modal', 'role'],
  });
})()`;

/** What the watcher noted since the last audit, as a finding; null when nothing. */
async function modalRoleLapses(page: Page): Promise<Finding | null> {
  const nodes = await page.evaluate(
    () =>
      (window as unknown as { __modalRoleLapses?: string[] }).__modalRoleLapses?.splice(0) ?? [],
  );
  return nodes.length > 0 ? { id: 'aria-modal-role', impact: 'critical', nodes } : null;
}

/** Runs axe-core over the page as it stands and sorts its violations. */
export async function auditPage(page: Page, screen: string): Promise<ScreenAudit> {
  // Evaluated rather than added as a script tag: the page's content security policy allows no
  // inline scripts, and the check must not need it to.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_IN_PAGE);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(o: object): Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  const failing: Finding[] = [];
  for (const result of results.violations) {
    if (result.impact !== 'critical' && result.impact !== 'serious') continue;
    const nodes: NodeResult[] = [];
    for (const node of result.nodes) {
      if (result.id !== 'color-contrast' || !(await isPinned(page, node))) nodes.push(node);
    }
    if (nodes.length > 0) failing.push(finding(result, nodes));
  }
  const all = results.violations.map((r) => finding(r, r.nodes));
  const lapses = await modalRoleLapses(page);
  if (lapses) {
    failing.push(lapses);
    all.push(lapses);
  }
  return { screen, failing, all };
}

export function formatFindings(audit: ScreenAudit): string {
  return [
    `accessibility violations on "${audit.screen}":`,
    ...audit.failing.flatMap((f) => [
      `  ${f.id} (${f.impact}), ${f.nodes.length}:`,
      ...f.nodes.map((n) => `    ${n}`),
    ]),
  ].join('\n');
}
