import type { FastifyReply } from 'fastify';
import { gzipSync } from 'node:zlib';

import { ShortLived } from './shortLived';

// Below this an answer gains too little from gzip to pay for the header and the work.
const GZIP_FROM_BYTES = 1024;

interface Entry {
  json: Buffer;
  gzip?: Buffer;
}

/**
 * Public reads (home, catalogue pages, search, bank pages) are asked for far more often than
 * they change, so their serialized answers are kept for a moment, and gzipped once for the
 * browsers that take it (the home answer comes while the start-up bundles download, on the
 * same slow link). Only answers that hold nobody's personal data may go through here.
 */
export class AnswerCache {
  private readonly entries = new ShortLived<string, Entry>(2000, 500);

  // Kept as bytes: encoding a mostly-Chinese answer on every send costs more than building it.
  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<Buffer> {
    reply.type('application/json; charset=utf-8');
    const entry = await this.entries.getOr(key, async () => ({
      json: Buffer.from(JSON.stringify(await build())),
    }));
    if (entry.json.length < GZIP_FROM_BYTES) return entry.json;
    reply.header('vary', 'accept-encoding');
    if (!takesGzip(reply.request.headers['accept-encoding'])) return entry.json;
    entry.gzip ??= gzipSync(entry.json);
    reply.header('content-encoding', 'gzip');
    return entry.gzip;
  }
}

/** Whether an Accept-Encoding header admits gzip: by name, or else by `*`, at a weight above 0. */
export function takesGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of value.split(',')) {
    const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (coding) weights.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}
