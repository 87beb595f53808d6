import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds Chromium: a CHROMIUM_PATH setting first, then `chromium` on PATH. */
export function findChromium(): string | undefined {
  const dirs: string[] = (process.env.PATH ?? '').split(delimiter);
  const onPath = dirs.flatMap((dir) =>
    ['chromium', 'chromium-browser'].map((name) => join(dir, name)),
  );
  const candidates = [process.env.CHROMIUM_PATH, ...onPath].filter((p): p is string => !!p);
  return candidates.find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
  'or set CHROMIUM_PATH to its executable; the browser flows need it.';

/** Whether fontconfig knows a Chinese font: without one Chromium draws the screens' text as boxes. */
function hasChineseFont(): boolean {
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

/** What the browser flows lack on this machine and what to install; undefined when nothing. */
export function browserFlowsMissing(): string | undefined {
  const missing = [
    findChromium() ? undefined : 'Chromium',
    hasChineseFont() ? undefined : 'a Chinese font',
  ].filter((what) => what !== undefined);
  if (missing.length === 0) return undefined;
  return (
    `The browser flows need Chromium and the CJK fonts; this machine lacks ${missing.join(' and ')}. ` +
    'Install them (Debian: apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a ' +
    'Chromium executable.'
  );
}
