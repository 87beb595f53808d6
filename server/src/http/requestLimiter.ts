import type { FastifyReply } from 'fastify';

import { BadRequest } from './errors';

export interface RequestLimit {
  /** Requests per address and window, over every endpoint and file. */
  max: number;
  windowMs: number;
}

// Generous: a page load fetches a few dozen pictures, a busy user a few requests a second.
export const DEFAULT_REQUEST_LIMIT: RequestLimit = { max: 1200, windowMs: 60_000 };
export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

// Addresses kept at once; the least recently seen one is forgotten first.
const ADDRESSES_KEPT = 5000;

interface Window {
  count: number;
  startMs: number;
}

/**
 * Requests per address in fixed windows that start at an address's first request, answered
 * with the usual `x-ratelimit-*` headers. Synchronous and kept in one Map (which keeps keys
 * in insertion order, so re-inserting on use makes its first key the least recently used):
 * a request's count costs a look-up, not the promises of a general store.
 */
export class RequestLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: RequestLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request from `address`; past the limit it throws the 429 answer. */
  count(address: string, reply: FastifyReply): void {
    const { max, windowMs } = this.limit;
    const nowMs = this.now();
    let window = this.windows.get(address);
    let ttlMs = windowMs;
    if (window === undefined || window.startMs + windowMs <= nowMs) {
      window = { count: 1, startMs: nowMs };
    } else {
      window.count += 1;
      ttlMs = windowMs - (nowMs - window.startMs);
    }
    this.windows.delete(address);
    this.windows.set(address, window);
    if (this.windows.size > ADDRESSES_KEPT) {
      this.windows.delete(this.windows.keys().next().value as string);
    }

    const resetSeconds = Math.ceil(ttlMs / 1000);
    reply.header('x-ratelimit-limit', max);
    reply.header('x-ratelimit-remaining', Math.max(0, max - window.count));
    reply.header('x-ratelimit-reset', resetSeconds);
    if (window.count <= max) return;
    reply.header('retry-after', resetSeconds);
    throw new BadRequest(TOO_MANY_REQUESTS, 429);
  }
}
