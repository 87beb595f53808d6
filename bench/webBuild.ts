import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildShellWorker } from '../scripts/shellWorker';

/** The bare app the start-up benchmarks measure the client against (see bench/baseline). */
export const BARE_APP_PAGE = '/bare.html';

/**
 * Builds the web client (or the project at `projectDir`) into `outDir`, for benchmarks given
 * no BENCH_WEB_DIR. `env` adds build-time settings (EXPO_PUBLIC_…), which the bundles inline.
 */
export function buildWebClient(
  outDir: string,
  env: Record<string, string> = {},
  projectDir = '.',
): string {
  const build = spawnSync(
    'node_modules/.bin/expo',
    ['export', '--platform', 'web', '--output-dir', outDir, projectDir],
    { encoding: 'utf8', env: { ...process.env, ...env, CI: '1' } },
  );
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  // The client's service worker; the bare app has none.
  if (projectDir === '.') buildShellWorker(outDir);
  return outDir;
}

/**
 * Builds the bare app into the client's build folder: its bundle and assets beside the client's
 * (their names carry content hashes, so nothing collides) and its page as `bare.html`, so the
 * service sends both with the same compression and cache headers.
 */
export function addBareApp(webDir: string): void {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-bare-'));
  try {
    buildWebClient(scratch, {}, 'bench/baseline');
    for (const dir of ['_expo', 'assets']) {
      if (fs.existsSync(path.join(scratch, dir))) {
        fs.cpSync(path.join(scratch, dir), path.join(webDir, dir), { recursive: true });
      }
    }
    fs.copyFileSync(path.join(scratch, 'index.html'), path.join(webDir, BARE_APP_PAGE.slice(1)));
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
