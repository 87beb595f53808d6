import type { FastifyReply } from 'fastify';

import type { Queries } from '../db/database';
import { BadRequest } from './errors';

export interface RequestLimit {
  /** Requests per address and window, over every counted endpoint of both listeners. */
  max: number;
  windowMs: number;
}

// Sized for a school behind one address: a pupil's sign-in and Home are a handful of counted
// requests (pictures, bundles and other files are not counted), so a class of 50 signing in
// within a minute takes a small part of it; one address hammering an endpoint stops at 50 a
// second.
export const DEFAULT_REQUEST_LIMIT: RequestLimit = { max: 3000, windowMs: 60_000 };
export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

// Addresses kept at once; the least recently seen one is forgotten first.
const ADDRESSES_KEPT = 5000;

/** Where instances add up their counts. */
export interface SharedCounts {
  /**
   * Adds this instance's new requests per address in the window that starts at
   * `windowStart`; resolves to each address's total in that window over every instance.
   */
  add(windowStart: number, counts: Map<string, number>): Promise<Map<string, number>>;
  /** Forgets windows that started before `before`. */
  forget(before: number): Promise<void>;
}

interface AddressCount {
  windowStart: number;
  /** The window's total over every instance, as last heard (this instance's sent ones included). */
  total: number;
  /** This instance's requests not yet added to the shared count. */
  unsent: number;
  /** The previous window's total. */
  previous: number;
}

/**
 * Requests per address in windows aligned to the clock (so every instance counts the same
 * windows), weighted across the window edge: the previous window's total counts for the part
 * of it still within one window's length. Counted synchronously in one Map (which keeps keys
 * in insertion order, so re-inserting on use makes its first key the least recently used);
 * `sync` adds the counts to the shared ones of every instance now and then, so a request costs
 * a look-up, not a database round trip. Between two syncs, other instances' requests are not
 * yet seen. Refused requests are not counted, so an address that slows down gets back in.
 */
export class RequestLimiter {
  private readonly counts = new Map<string, AddressCount>();
  /** Counts of windows that ended before they were sent. */
  private late: { windowStart: number; address: string; n: number }[] = [];
  private forgotten = 0;

  constructor(
    private readonly limit: RequestLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request from `address`; past the limit it throws the 429 answer. */
  count(address: string, reply: FastifyReply): void {
    const { max, windowMs } = this.limit;
    const nowMs = this.now();
    const windowStart = nowMs - (nowMs % windowMs);
    const entry = this.current(address, windowStart);
    const carried = entry.previous * (1 - (nowMs - windowStart) / windowMs);
    const used = Math.ceil(carried + entry.total + entry.unsent);
    const resetSeconds = Math.ceil((windowStart + windowMs - nowMs) / 1000);
    reply.header('x-ratelimit-limit', max);
    reply.header('x-ratelimit-reset', resetSeconds);
    if (used >= max) {
      reply.header('x-ratelimit-remaining', 0);
      reply.header('retry-after', resetSeconds);
      throw new BadRequest(TOO_MANY_REQUESTS, 429);
    }
    entry.unsent += 1;
    reply.header('x-ratelimit-remaining', max - used - 1);
  }

  /**
   * Adds the requests counted since the last sync to `shared` and takes back every instance's
   * totals. A failed sync (the database away) keeps the counts for the next one; meanwhile
   * each instance goes on counting its own.
   */
  async sync(shared: SharedCounts): Promise<void> {
    const byWindow = new Map<number, Map<string, number>>();
    const put = (windowStart: number, address: string, n: number) => {
      let window = byWindow.get(windowStart);
      if (!window) byWindow.set(windowStart, (window = new Map()));
      window.set(address, (window.get(address) ?? 0) + n);
    };
    for (const { windowStart, address, n } of this.late) put(windowStart, address, n);
    this.late = [];
    for (const [address, entry] of this.counts) {
      if (entry.unsent === 0) continue;
      put(entry.windowStart, address, entry.unsent);
      // Counted as sent already, so requests meanwhile are neither lost nor counted twice.
      entry.total += entry.unsent;
      entry.unsent = 0;
    }
    const windows = [...byWindow];
    for (const [index, [windowStart, sent]] of windows.entries()) {
      let totals: Map<string, number>;
      try {
        totals = await shared.add(windowStart, sent);
      } catch (error) {
        for (const [unsentWindow, counts] of windows.slice(index)) {
          for (const [address, n] of counts) {
            this.late.push({ windowStart: unsentWindow, address, n });
          }
        }
        throw error;
      }
      for (const [address, total] of totals) {
        const entry = this.counts.get(address);
        if (entry?.windowStart === windowStart) entry.total = Math.max(entry.total, total);
        else if (entry?.windowStart === windowStart + this.limit.windowMs) entry.previous = total;
      }
    }
    const nowMs = this.now();
    const before = nowMs - (nowMs % this.limit.windowMs) - this.limit.windowMs;
    if (before > this.forgotten) {
      await shared.forget(before);
      this.forgotten = before;
    }
  }

  /** Syncs every `everyMs`, one sync at a time, until the returned stop is called. */
  syncEvery(shared: SharedCounts, everyMs: number): () => Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    let stopped = false;
    let running: Promise<void> = Promise.resolve();
    const next = () => {
      if (stopped) return;
      timer = setTimeout(() => {
        // A failure is retried at the next turn; the counts wait in memory meanwhile.
        running = this.sync(shared).catch(() => undefined);
        void running.then(next);
      }, everyMs);
      timer.unref();
    };
    next();
    return async () => {
      stopped = true;
      clearTimeout(timer);
      await running;
    };
  }

  private current(address: string, windowStart: number): AddressCount {
    let entry = this.counts.get(address);
    if (entry === undefined || entry.windowStart !== windowStart) {
      const justBefore = entry?.windowStart === windowStart - this.limit.windowMs;
      if (entry && entry.unsent > 0) {
        this.late.push({ windowStart: entry.windowStart, address, n: entry.unsent });
      }
      entry = {
        windowStart,
        total: 0,
        unsent: 0,
        previous: justBefore ? entry!.total + entry!.unsent : 0,
      };
    }
    this.counts.delete(address);
    this.counts.set(address, entry);
    if (this.counts.size > ADDRESSES_KEPT) {
      this.counts.delete(this.counts.keys().next().value as string);
    }
    return entry;
  }
}

// Rows per statement; sorted, so instances adding the same addresses at once take their row
// locks in one order and never wait on each other.
const ROWS_PER_STATEMENT = 50;

/** The request counts of every instance, in the shared database. */
export function databaseCounts(db: Queries): SharedCounts {
  return {
    async add(windowStart, counts) {
      const rows = [...counts].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const totals = new Map<string, number>();
      for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
        const chunk = rows.slice(i, i + ROWS_PER_STATEMENT);
        const added = await db.all<{ address: string; n: number }>(
          `INSERT INTO request_counts (window_start, address, n)
           VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}
           ON CONFLICT (window_start, address) DO UPDATE SET n = request_counts.n + excluded.n
           RETURNING address, n`,
          ...chunk.flatMap(([address, n]) => [windowStart, address, n]),
        );
        for (const row of added) totals.set(row.address, Number(row.n));
      }
      return totals;
    },
    async forget(before) {
      await db.run('DELETE FROM request_counts WHERE window_start < ?', before);
    },
  };
}
