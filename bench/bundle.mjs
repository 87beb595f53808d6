// Size of the web client as a browser downloads it: the JS bundle raw and gzipped, and the
// packaged pictures. Run with `node bench/bundle.mjs` (it builds into a temporary folder).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'parvello-bundle-'));
const build = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'web', '--output-dir', out],
  { encoding: 'utf8', env: { ...process.env, CI: '1' } },
);
if (build.status !== 0) {
  console.error(build.stdout, build.stderr);
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const all = files(out);
const js = all.filter((f) => extname(f) === '.js');
const pictures = all.filter((f) => ['.png', '.jpg', '.jpeg', '.gif', '.webp'].includes(extname(f)));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
const gzipped = js.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const pictureBytes = pictures.reduce((sum, f) => sum + statSync(f).size, 0);

console.log('| part | files | size |');
console.log('|---|---|---|');
console.log(`| JavaScript | ${js.length} | ${kb(raw)} (${kb(gzipped)} gzipped) |`);
console.log(`| pictures | ${pictures.length} | ${kb(pictureBytes)} |`);
rmSync(out, { recursive: true, force: true });
