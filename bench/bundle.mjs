// Size of the web client as a browser downloads it: the JS the page loads before anything shows
// (the scripts index.html names), the JS fetched later when a screen or library is first used,
// and the packaged pictures. `node bench/bundle.mjs` builds into a temporary folder;
// `--by-module` also builds source maps and lists what the start-up JS is made of, by package
// (or by screen folder for our own code).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const byModule = process.argv.includes('--by-module');
const out = mkdtempSync(join(tmpdir(), 'parvello-bundle-'));
const build = spawnSync(
  'node_modules/.bin/expo',
  ['export', '--platform', 'web', '--output-dir', out, ...(byModule ? ['--source-maps'] : [])],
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
const html = readFileSync(join(out, 'index.html'), 'utf8');
const startScripts = new Set(
  [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(out, m[1])),
);
const atStart = js.filter((f) => startScripts.has(f));
const later = js.filter((f) => !startScripts.has(f));
const pictures = all.filter((f) => ['.png', '.jpg', '.jpeg', '.gif', '.webp'].includes(extname(f)));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const size = (list) => list.reduce((sum, f) => sum + statSync(f).size, 0);
const gzipped = (list) =>
  list.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const row = (part, list) =>
  `| ${part} | ${list.length} | ${kb(size(list))} | ${kb(gzipped(list))} |`;

console.log('| part | files | size | gzipped |');
console.log('|---|---|---|---|');
console.log(row('JavaScript at start-up', atStart));
console.log(row('JavaScript on first use', later));
console.log(row('JavaScript, all', js));
console.log(`| pictures | ${pictures.length} | ${kb(size(pictures))} | |`);
if (byModule) printByModule(atStart);
rmSync(out, { recursive: true, force: true });

// Bytes of generated code by the source they map to: every mapped segment runs to the next one.
function printByModule(list) {
  const sums = new Map();
  const add = (key, bytes) => sums.set(key, (sums.get(key) ?? 0) + bytes);
  for (const file of list) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    let source = 0;
    map.mappings.split(';').forEach((encoded, index) => {
      const text = lines[index] ?? '';
      let column = 0;
      const segments = [];
      for (const segment of encoded.split(',').filter(Boolean)) {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        segments.push({ column, source: fields.length > 1 ? source : -1 });
      }
      if (!segments.length) return add('(wrappers and helpers)', Buffer.byteLength(text));
      add('(wrappers and helpers)', Buffer.byteLength(text.slice(0, segments[0].column)));
      segments.forEach((segment, i) => {
        const end = segments[i + 1]?.column ?? text.length;
        const key =
          segment.source < 0 ? '(wrappers and helpers)' : groupOf(map.sources[segment.source]);
        add(key, Buffer.byteLength(text.slice(segment.column, end)));
      });
    });
  }
  console.log('\n| start-up JS by source | size |');
  console.log('|---|---|');
  for (const [key, bytes] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`| ${key} | ${(bytes / 1024).toFixed(1)} KB |`);
  }
}

function groupOf(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/src\/(.*)/);
  if (!own) return source;
  const parts = own[1].split('/');
  return `src/${parts.slice(0, parts[0] === 'screens' ? 3 : 2).join('/')}`;
}

function decodeVlq(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}
