// Runs every check a change can break and ends with one line: "N passed, M failed".
// Typecheck, lint and the Android bundle count as one check each; Jest reports its tests
// (unit, service, browser).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failure, prepare } from './setup.mjs';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
/** Each failed step with its reason, repeated above the count. */
const failures = [];

function fail(label, reason) {
  failed += 1;
  failures.push(`${label}: ${reason}`);
  console.log(`${label} failed: ${reason}`);
}

function check(label, command, args, env = process.env) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status === 0) passed += 1;
  else fail(label, `${failure(result, label)} (its output is above)`);
}

// Set-up: dependencies, then what the browser flows need from the machine.
if (!prepare()) {
  writeFileSync('.test-summary', '0 passed, 1 failed\n');
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const browser = spawnSync(bin('tsx'), ['e2e/preflight.ts'], { encoding: 'utf8' });
const noBrowser =
  browser.status === 0 ? null : (browser.stdout || failure(browser, 'e2e/preflight.ts')).trim();
if (noBrowser) console.log(noBrowser);

check('typecheck', bin('tsc'), ['--noEmit']);
// The web build's service worker has the worker's globals, not the page's.
check('typecheck of the service worker', bin('tsc'), [
  '--noEmit',
  '-p',
  'src/app/shell/tsconfig.worker.json',
]);
check('lint', 'npm', ['run', '--silent', 'lint']);
// The browser flows run the web build; this catches device-only modules that fail to resolve.
const androidOut = mkdtempSync(join(tmpdir(), 'parvello-android-'));
check(
  'android bundle',
  bin('expo'),
  ['export', '--platform', 'android', '--output-dir', androidOut],
  { ...process.env, CI: '1' },
);
rmSync(androidOut, { recursive: true, force: true });

console.log('\n== tests');
const report = '.jest-report.json';
rmSync(report, { force: true });
const jest = spawnSync(
  bin('jest'),
  [
    '--json',
    `--outputFile=${report}`,
    ...process.argv.slice(2),
    // Last: the option takes every word after it as a project name.
    ...(noBrowser ? ['--selectProjects', 'app', 'node', 'postgres'] : []),
  ],
  {
    stdio: 'inherit',
  },
);
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that failed to run has no failed tests of its own; count it.
  failed += results.testResults.filter(
    (s) => s.status === 'failed' && !s.assertionResults.some((a) => a.status === 'failed'),
  ).length;
  rmSync(report, { force: true });
  const jestFailed = failed - failures.length;
  if (jestFailed > 0) failures.push(`tests: ${jestFailed} failed (Jest names them above)`);
} else if (jest.status !== 0) {
  fail('tests', `${failure(jest, 'jest')} before it wrote its report (its output is above)`);
}
if (noBrowser) fail('browser flows', `not run. ${noBrowser}`);

if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `- ${f}`).join('\n')}`);

const summary = `${passed} passed, ${failed} failed`;
writeFileSync('.test-summary', `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed === 0 && jest.status === 0 ? 0 : 1);
