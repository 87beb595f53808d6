// Runs every check a change can break and ends with one line: "N passed, M failed".
// Typecheck, lint and the Android bundle count as one check each; Jest reports its tests
// (unit, service, browser).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

function check(label, command, args, env = process.env) {
  console.log(`\n== ${label}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`${label} failed`);
  }
}

check('typecheck', bin('tsc'), ['--noEmit']);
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
  ['--json', `--outputFile=${report}`, ...process.argv.slice(2)],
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
} else if (jest.status !== 0) {
  failed += 1;
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync('.test-summary', `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed === 0 && jest.status === 0 ? 0 : 1);
