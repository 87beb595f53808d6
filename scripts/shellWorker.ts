// Writes the browser build's service worker (src/app/shell/worker.ts) into a web build, with the
// list of the files it keeps: `tsx scripts/shellWorker.ts <build folder>`, after `expo export`.
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { CONTENT_HASHED, WORKER_ADDRESS } from '../src/app/shell/addresses';

export interface ShellEntry {
  url: string;
  /** Null where the name already changes with the content. */
  revision: string | null;
}

// The service's own gzip copies, Expo's build notes, and pages a build may carry beside the
// app's (the start-up benchmark's bare app) are not the app.
const LEFT_OUT = /\.gz$|\.tmp$|^metadata\.json$|^(?!index\.html$)[^/]*\.html$/;

/** Every file of the build the app may load, as addresses with revisions. */
export function shellEntries(webDir: string): ShellEntry[] {
  const worker = WORKER_ADDRESS.slice(1);
  return filesUnder(webDir)
    .map((file) => path.relative(webDir, file).split(path.sep).join('/'))
    .filter((name) => name !== worker && !LEFT_OUT.test(name))
    .sort()
    .map((name) => ({
      url: `/${name}`,
      revision: CONTENT_HASHED.test(name)
        ? null
        : createHash('md5')
            .update(fs.readFileSync(path.join(webDir, name)))
            .digest('hex'),
    }));
}

/** Bundles the worker with the build's file list into `<webDir>/sw.js`. */
export function buildShellWorker(webDir: string): ShellEntry[] {
  const entries = shellEntries(webDir);
  buildSync({
    entryPoints: [path.join(__dirname, '../src/app/shell/worker.ts')],
    outfile: path.join(webDir, WORKER_ADDRESS),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    logLevel: 'warning',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(entries),
      // Workbox's development logging stays out.
      'process.env.NODE_ENV': '"production"',
    },
  });
  return entries;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) throw new Error('usage: tsx scripts/shellWorker.ts <web build folder>');
  buildShellWorker(webDir);
}
