import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { buildShellWorker } from '../scripts/shellWorker';
import { browserFlowsMissing } from './chromium';
import { WEB_BUILD_DIR } from './paths';

/** Before any flow: Chromium and the fonts must be there, and the web client is built once for the run. */
export default function globalSetup(): void {
  const missing = browserFlowsMissing();
  if (missing) throw new Error(missing);
  mkdirSync(WEB_BUILD_DIR, { recursive: true });
  const build = spawnSync(
    'node_modules/.bin/expo',
    ['export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
    { encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (build.status !== 0) {
    throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  }
  buildShellWorker(WEB_BUILD_DIR);
}
