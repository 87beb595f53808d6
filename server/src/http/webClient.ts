import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { Origins } from './origins';

/** The settings script must come first in <head>, before any bundle reads it. */
export function injectSettings(html: string, origins: Origins): string {
  const json = JSON.stringify(origins).replace(/</g, '\\u003c');
  const script = `<script>window.__PARVELLO_SETTINGS__=${json}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

export class WebClient {
  private cached?: { mtimeMs: number; html: string };

  constructor(readonly webDir: string) {}

  get available(): boolean {
    return fs.existsSync(path.join(this.webDir, 'index.html'));
  }

  // Read again when the build changes, so a rebuild shows without restarting the service.
  private indexHtml(): string {
    const file = path.join(this.webDir, 'index.html');
    const { mtimeMs } = fs.statSync(file);
    if (!this.cached || this.cached.mtimeMs !== mtimeMs) {
      this.cached = { mtimeMs, html: fs.readFileSync(file, 'utf8') };
    }
    return this.cached.html;
  }

  sendIndex(reply: FastifyReply, origins: Origins): FastifyReply {
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(injectSettings(this.indexHtml(), origins));
  }
}
