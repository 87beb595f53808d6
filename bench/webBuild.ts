import { spawnSync } from 'node:child_process';

/**
 * Builds the web client into `outDir`, for benchmarks given no BENCH_WEB_DIR. `env` adds
 * build-time settings (EXPO_PUBLIC_…), which the bundles inline.
 */
export function buildWebClient(outDir: string, env: Record<string, string> = {}): string {
  const build = spawnSync(
    'node_modules/.bin/expo',
    ['export', '--platform', 'web', '--output-dir', outDir],
    { encoding: 'utf8', env: { ...process.env, ...env, CI: '1' } },
  );
  if (build.status !== 0) throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  return outDir;
}
