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
