// Size of the web client as a browser downloads it: the JS the page loads before anything shows
// (the scripts index.html names), the JS fetched later when a screen or library is first used,
// and the packaged pictures; beside it the start-up JS of the bare app in bench/baseline (the
// same Expo, react-native-web and navigators, one text), built with the same export settings.
// `node bench/bundle.mjs` builds both into temporary folders; `--by-module` also builds source
// maps and lists what the client's start-up JS is made of, by package (or by screen folder for
// our own code), beside what the bare app has of the same package.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const byModule = process.argv.includes('--by-module');

/** Exports the project at `projectDir` for the web, as `npm run web:build` does the client. */
function exportWeb(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'parvello-bundle-'));
  const build = spawnSync(
    'node_modules/.bin/expo',
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      ...(byModule ? ['--source-maps'] : []),
      projectDir,
    ],
    { encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr);
    process.exit(1);
  }
  return out;
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The build's JavaScript, split into what index.html loads and what loads on first use. */
function scripts(out) {
  const js = files(out).filter((f) => extname(f) === '.js');
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const startScripts = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(out, m[1])),
  );
  return {
    js,
    atStart: js.filter((f) => startScripts.has(f)),
    later: js.filter((f) => !startScripts.has(f)),
  };
}

const out = exportWeb('.');
const baselineOut = exportWeb('bench/baseline');
const client = scripts(out);
const baseline = scripts(baselineOut);
const pictures = files(out).filter((f) =>
  ['.png', '.jpg', '.jpeg', '.gif', '.webp'].includes(extname(f)),
);
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const size = (list) => list.reduce((sum, f) => sum + statSync(f).size, 0);
const gzipped = (list) =>
  list.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const row = (part, list) =>
  `| ${part} | ${list.length} | ${kb(size(list))} | ${kb(gzipped(list))} |`;

console.log('| part | files | size | gzipped |');
console.log('|---|---|---|---|');
console.log(row('JavaScript at start-up', client.atStart));
console.log(row('JavaScript on first use', client.later));
console.log(row('JavaScript, all', client.js));
console.log(`| pictures | ${pictures.length} | ${kb(size(pictures))} | |`);
console.log(row('bare app (bench/baseline): JavaScript at start-up', baseline.atStart));
const ratio = (of) => (of(client.atStart) / of(baseline.atStart)).toFixed(2);
console.log(
  `\nStart-up JavaScript against the bare app: ${ratio(gzipped)}× gzipped, ${ratio(size)}× raw`,
);
if (byModule) printByModule(sourceSizes(client.atStart), sourceSizes(baseline.atStart));
rmSync(out, { recursive: true, force: true });
rmSync(baselineOut, { recursive: true, force: true });

// Bytes of generated code by the source they map to: every mapped segment runs to the next one.
function sourceSizes(list) {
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
  return sums;
}

function printByModule(sums, baselineSums) {
  const size = (bytes) => (bytes ? `${(bytes / 1024).toFixed(1)} KB` : '');
  console.log('\n| start-up JS by source | size | in the bare app | added |');
  console.log('|---|---|---|---|');
  // Largest additions first: what the client brings that the bare app does not.
  const added = (key) => (sums.get(key) ?? 0) - (baselineSums.get(key) ?? 0);
  const keys = [...new Set([...sums.keys(), ...baselineSums.keys()])];
  for (const key of keys.sort((a, b) => added(b) - added(a)).slice(0, 40)) {
    const bytes = sums.get(key) ?? 0;
    console.log(
      `| ${key} | ${size(bytes)} | ${size(baselineSums.get(key))} | ${size(added(key))} |`,
    );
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
