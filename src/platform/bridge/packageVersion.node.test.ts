/*
 * Reads package.json when the test runs, so raising its version without changing PACKAGE_VERSION
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PACKAGE_VERSION } from './packageVersion';

test('the version the browser build reports is the one package.json gives', () => {
  const pkg = JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8')) as {
    version: string;
  };
  expect(PACKAGE_VERSION).toBe(pkg.version);
});
