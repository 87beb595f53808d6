// `npm run bench [-- --scale N]`: the service benchmark (which takes the options), then the
// engines and instances one, each in a process of its own.
import { spawnSync } from 'node:child_process';

const runs: [string, string[]][] = [
  ['bench/service.ts', process.argv.slice(2)],
  ['bench/instances.ts', []],
];
for (const [script, args] of runs) {
  const { status } = spawnSync('node_modules/.bin/tsx', [script, ...args], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
