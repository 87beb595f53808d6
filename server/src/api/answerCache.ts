import type { FastifyReply } from 'fastify';

/**
 * Public reads (home, catalogue pages, search) are asked for far more often than they change,
 * so their serialized answers are kept for a moment. Only answers that hold nobody's personal
 * data may go through here. Bounded, since keys carry outside input (Host, search words).
 */
export class AnswerCache {
  private readonly entries = new Map<string, { at: number; json: Buffer }>();

  constructor(
    private readonly ttlMs = 2000,
    private readonly maxEntries = 500,
  ) {}

  // Kept as bytes: encoding a mostly-Chinese answer on every send costs more than building it.
  async send(reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<Buffer> {
    reply.type('application/json; charset=utf-8');
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit && now - hit.at < this.ttlMs) return hit.json;
    const json = Buffer.from(JSON.stringify(await build()));
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(key, { at: now, json });
    return json;
  }
}
