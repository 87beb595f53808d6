// What `npm start` and `npm test` do first, so that a fresh clone needs nothing else: check the
// Node version the project declares, and install the dependencies when they are missing or
// older than package-lock.json. Plain Node only: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Why a finished child process failed, in words. */
export function failure(result, command) {
  if (result.error) return `could not run ${command}: ${result.error.message}`;
  if (result.signal) return `${command} was stopped by ${result.signal}`;
  return `${command} exited with code ${result.status}`;
}

/** Whether a version meets one alternative of `engines.node`: `^X.Y.Z` or `>=X.Y.Z`. */
function meets(version, alternative) {
  const match = /^(\^|>=)\s*(\d+)\.(\d+)\.(\d+)$/.exec(alternative.trim());
  if (!match) throw new Error(`engines.node: cannot read "${alternative}"`);
  const wanted = match.slice(2).map(Number);
  if (match[1] === '^' && version[0] !== wanted[0]) return false;
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== wanted[i]) return version[i] > wanted[i];
  }
  return true;
}

/** Null when this Node is one package.json declares, else the reason it is not. */
export function nodeProblem(
  range = JSON.parse(readFileSync('package.json', 'utf8')).engines.node,
  current = process.versions.node,
) {
  const version = current.split('.').map(Number);
  if (range.split('||').some((alternative) => meets(version, alternative))) return null;
  return `this is Node ${current}; the project needs ${range} (see .nvmrc)`;
}

/** Null when node_modules matches package-lock.json, else why it needs an install. */
export function installReason(root = '.') {
  const installed = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return 'node_modules is missing';
  if (statSync(installed).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs) {
    return 'node_modules is older than package-lock.json';
  }
  // npm also stamps node_modules when it only rewrites the lock file, so look for each package
  // package.json names as well.
  const { dependencies = {}, devDependencies = {} } = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  );
  const absent = Object.keys({ ...dependencies, ...devDependencies }).find(
    (name) => !existsSync(join(root, 'node_modules', name, 'package.json')),
  );
  return absent ? `node_modules lacks ${absent}` : null;
}

/**
 * Prepares the working copy; returns false after printing why when it cannot. npm's own output
 * is shown only when the install fails.
 */
export function prepare() {
  const wrongNode = nodeProblem();
  if (wrongNode) {
    console.log(`Cannot start: ${wrongNode}.`);
    return false;
  }
  const reason = installReason();
  if (!reason) return true;
  console.log(`Installing the dependencies with npm ci (${reason})…`);
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    encoding: 'utf8',
  });
  if (install.status === 0) return true;
  process.stdout.write(install.stdout ?? '');
  process.stderr.write(install.stderr ?? '');
  console.log(`npm ci failed: ${failure(install, 'npm ci')}; its messages are above.`);
  return false;
}
