import type { FastifyReply } from 'fastify';

import type { Queries } from '../db/database';
import { type CountedList, userListState } from '../db/listCounts';

interface Entry {
  version: number;
  at: number;
  json: Buffer;
}

/**
 * A user's list pages (notebooks, favourites, history) as last sent, each with the version of
 * the list it was built from. An entry is sent again only while the list still has that version,
 * read from the database on every request, so a change made anywhere (another instance, the
 * admin command) shows at once; and for at most `ttlMs`, which bounds how far the public course
 * fields some lists show may lag, as in the course lists. Keys start with the user's id, which
 * comes from the session: one user's page is never sent to another.
 */
export class UserListAnswers {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly db: Queries,
    private readonly ttlMs = 2000,
    private readonly maxBytes = 16 * 1024 * 1024,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The answer for `page` (every request input the answer depends on, the page and the image
   * origin) of `userId`'s `list`, built by `build` from the list's total when not kept.
   */
  async send(
    reply: FastifyReply,
    userId: number,
    list: CountedList,
    page: string,
    build: (nums: number) => Promise<unknown>,
  ): Promise<Buffer> {
    reply.type('application/json; charset=utf-8');
    // The version is read before the rows: an answer is never older than the version it is kept
    // with, so a change that lands in between only makes the next request build it again.
    const { n, version } = await userListState(this.db, userId, list);
    const key = `${userId} ${list} ${page}`;
    const kept = this.entries.get(key);
    if (kept && kept.version === version && this.now() - kept.at < this.ttlMs) return kept.json;
    const json = Buffer.from(JSON.stringify(await build(n)));
    // Another request may have kept this page while this one was building it.
    const current = this.entries.get(key);
    if (current) this.forget(key, current);
    if (version !== null && json.length <= this.maxBytes / 16) this.keep(key, version, json);
    return json;
  }

  private keep(key: string, version: number, json: Buffer): void {
    this.entries.set(key, { version, at: this.now(), json });
    this.bytes += json.length;
    // Oldest first: a Map iterates in the order its keys were set.
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.forget(oldKey, old);
    }
  }

  private forget(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.json.length;
  }
}
