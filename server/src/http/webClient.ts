import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Origins } from './origins';
import { allowInlineScripts, newNonce } from './protection';

/** The home tab's data: the same address the client's endpoints build from the origins. */
export const homeAddress = (origins: Origins) => `${origins.mainOrigin}/trova/?m=api&a=home`;

/**
 * The settings script must come first in <head>, before any bundle reads it. It carries the
 * response's nonce, which the client also gives the scripts of the frames it writes itself.
 * The same script starts fetching the home tab's public data while the bundles download and
 * reads its body as it arrives; the client takes that answer instead of asking again once it
 * has started (src/net/earlyAnswers.ts), at once when it is already there.
 */
export function injectSettings(html: string, origins: Origins, nonce: string): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const home = json(homeAddress(origins));
  const script =
    `<script nonce="${nonce}">window.__PARVELLO_SETTINGS__=${json(origins)};` +
    `window.__PARVELLO_EARLY__={};window.__PARVELLO_EARLY__[${home}]=(function(u){var q={};` +
    `q.answer=fetch(u).then(function(r){return r.text().then(function(t){` +
    `return q.arrived={status:r.status,text:t}})}).catch(function(){return null});` +
    `return q})(${home})</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export class WebClient {
  private cached?: { mtimeMs: number; html: string };

  constructor(readonly webDir: string) {}

  /** The bundles (`_expo/static/js/...`), whose file names change with their content. */
  get bundleDir(): string {
    return path.join(this.webDir, '_expo');
  }

  /** Pictures, fonts and SQLite's WebAssembly, named `<name>.<content hash>.<extension>`. */
  get assetDir(): string {
    return path.join(this.webDir, 'assets');
  }

  get available(): boolean {
    return fs.existsSync(path.join(this.webDir, 'index.html'));
  }

  // Read again when the build changes, so a rebuild shows without restarting the service.
  private indexHtml(): string {
    const file = path.join(this.webDir, 'index.html');
    const { mtimeMs } = fs.statSync(file);
    if (!this.cached || this.cached.mtimeMs !== mtimeMs) {
      this.cached = { mtimeMs, html: fs.readFileSync(file, 'utf8') };
      this.precompress();
    }
    return this.cached.html;
  }

  /**
   * Writes a gzip copy beside each bundle and compressible asset that lacks a current one;
   * browsers that take gzip get those copies, which makes the start-up download about a
   * quarter of its size and SQLite's WebAssembly less than half.
   */
  precompress(): void {
    if (!this.available) return;
    const dirs = [this.bundleDir, this.assetDir].filter((dir) => fs.existsSync(dir));
    for (const file of dirs.flatMap(filesUnder)) {
      if (!COMPRESSIBLE.has(path.extname(file))) continue;
      const packed = `${file}.gz`;
      const source = fs.statSync(file);
      if (fs.existsSync(packed) && fs.statSync(packed).mtimeMs > source.mtimeMs) continue;
      // Written aside and renamed, so a request never gets half a file.
      const partial = `${packed}.${process.pid}.tmp`;
      fs.writeFileSync(partial, gzipSync(fs.readFileSync(file), { level: 9 }));
      fs.renameSync(partial, packed);
    }
  }

  sendIndex(reply: FastifyReply, origins: Origins): FastifyReply {
    const nonce = newNonce();
    allowInlineScripts(reply, [`'nonce-${nonce}'`]);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(injectSettings(this.indexHtml(), origins, nonce));
  }
}

const COMPRESSIBLE = new Set(['.js', '.css', '.wasm', '.json', '.svg', '.ttf', '.otf']);

/** An asset file named with the content hash the web build puts there (or its gzip copy). */
export const HASHED_ASSET = /\.[0-9a-f]{32}\.\w+(\.gz)?$/;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}
