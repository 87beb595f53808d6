/*
 * Runs the service worker build against a throwaway web build in the temporary folder. Each test
 * gets a fresh folder through the shared `webDir` variable, and it is removed afterwards. The
 * first test compares the computed file list; the second bundles the real worker twice, with a
 * page edit in between, and searches the written script for the page's MD5.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildShellWorker, shellEntries } from './shellWorker';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * 32 hex digits, the shape of an MD5 digest. File names that carry it are expected to get a null
 * revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';

let webDir: string;

beforeEach(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-shell-'));
  // Holds files that must be listed beside ones that must not: `metadata.json`, `bare.html`, the
  // `.gz` copy and `sw.js` are missing from the expected list below.
  const files: Record<string, string> = {
    'index.html': '<html>A</html>',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
    'bare.html': '<html>bare</html>',
    'sw.js': 'old worker',
    [`_expo/static/js/web/index-${HASH}.js`]: 'code',
    [`_expo/static/js/web/index-${HASH}.js.gz`]: 'packed',
    [`assets/images/logo.${HASH}.png`]: 'png',
    [`assets/images/close.${HASH}@2x.png`]: 'png',
    'icons/icon-192.png': 'icon',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), text);
  }
});

afterEach(() => fs.rmSync(webDir, { recursive: true, force: true }));

describe("the service worker's file list", () => {
  test('lists what the app loads, revised by content where the name does not change with it', () => {
    // `toEqual` compares order too, so this also pins the sorting: `_expo` comes before `assets`,
    // and `close` before `logo`.
    expect(shellEntries(webDir)).toEqual([
      { url: `/_expo/static/js/web/index-${HASH}.js`, revision: null },
      { url: `/assets/images/close.${HASH}@2x.png`, revision: null },
      { url: `/assets/images/logo.${HASH}.png`, revision: null },
      { url: '/icons/icon-192.png', revision: md5('icon') },
      { url: '/index.html', revision: md5('<html>A</html>') },
      { url: '/manifest.webmanifest', revision: md5('{}') },
    ]);
  });

  test('a changed page gives the worker another revision, so browsers take the new build', () => {
    const first = fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    buildShellWorker(webDir);
    const built = fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    expect(built).not.toBe(first);
    expect(built).toContain(md5('<html>A</html>'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>B</html>');
    buildShellWorker(webDir);
    const rebuilt = fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');
    expect(rebuilt).toContain(md5('<html>B</html>'));
    expect(rebuilt).not.toContain(md5('<html>A</html>'));
    // The worker never lists itself.
    expect(rebuilt).not.toMatch(/url:"\/sw\.js"/);
  });
});
