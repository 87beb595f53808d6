/*
 * Exercises the two checks made before a start: whether a Node version fits the declared range,
 * and whether node_modules needs an install. The version cases pass their own range and version,
 * while one reads the real package.json. The install cases each build a temporary project whose
 * file times are set by hand, so the outcome doesn't depend on how fast files are written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installReason, nodeProblem } from './setup.mjs';

const RANGE = '^20.19.4 || ^22.13.0 || >=24.3.0';

describe('the Node version check', () => {
  // One matching alternative is enough. 22.12.9 fails `^22.13.0` because 12 is below 13, and fails
  // `>=24.3.0` on the major number; 21.7.0 shares no caret's major, while 26.0.0 passes through
  // `>=`.
  it.each([
    ['20.19.4', true],
    ['20.20.2', true],
    ['20.19.3', false],
    ['21.7.0', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['24.2.9', false],
    ['24.3.0', true],
    ['26.0.0', true],
    ['18.20.0', false],
  ])('Node %s is accepted: %s', (version, accepted) => {
    const problem = nodeProblem(RANGE, version);
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toBe(`this is Node ${version}; the project needs ${RANGE} (see .nvmrc)`);
  });

  it('reads the range package.json declares, which this Node meets', () => {
    expect(nodeProblem()).toBeNull();
  });

  it('refuses a range it cannot read rather than passing every version', () => {
    expect(() => nodeProblem('~20.19', '20.19.4')).toThrow(/cannot read/);
  });
});

describe('whether node_modules needs an install', () => {
  const SECOND = 1000;
  /** A project folder: package.json with two packages, its lock, and what is installed. */
  function project(installed: { stampedMs: number; packages: string[] } | null) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-setup-'));
    // Ten seconds back, so a stamp one second newer than the lock still lies in the past.
    const lockMs = Date.now() - 10 * SECOND;
    fs.writeFileSync(
      path.join(root, 'package.json'),
      JSON.stringify({
        dependencies: { fastify: '^5' },
        devDependencies: { '@types/node': '^20' },
      }),
    );
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    fs.utimesSync(path.join(root, 'package-lock.json'), lockMs / SECOND, lockMs / SECOND);
    if (installed) {
      for (const name of installed.packages) {
        fs.mkdirSync(path.join(root, 'node_modules', name), { recursive: true });
        fs.writeFileSync(path.join(root, 'node_modules', name, 'package.json'), '{}');
      }
      const stamp = path.join(root, 'node_modules/.package-lock.json');
      fs.writeFileSync(stamp, '{}');
      // `stampedMs` is an offset from the lock's time, so -1000 dates the install one second
      // before it; utimesSync takes seconds, hence the division.
      const at = (lockMs + installed.stampedMs) / SECOND;
      fs.utimesSync(stamp, at, at);
    }
    return root;
  }

  it.each([
    ['nothing installed', null, 'node_modules is missing'],
    [
      'an install older than the lock',
      { stampedMs: -SECOND, packages: ['fastify', '@types/node'] },
      'node_modules is older than package-lock.json',
    ],
    [
      'a newer stamp but a package missing',
      { stampedMs: SECOND, packages: ['fastify'] },
      'node_modules lacks @types/node',
    ],
    ['a current install', { stampedMs: SECOND, packages: ['fastify', '@types/node'] }, null],
  ])('%s', (_, installed, reason) => {
    const root = project(installed);
    try {
      expect(installReason(root)).toBe(reason);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
