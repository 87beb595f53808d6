import type { FastifyReply } from 'fastify';

import type { Db } from '../src/db/database';
import { BadRequest } from '../src/http/errors';
import {
  databaseCounts,
  RequestLimiter,
  type SharedCounts,
  TOO_MANY_REQUESTS,
} from '../src/http/requestLimiter';
import { createTestDatabase, type TestDatabase } from './testDatabase';

// A minute's window starts on the minute: the clock starts 10 s into one.
const MINUTE = 60_000;
const START = 1_000 * MINUTE + 10_000;

/** Limiters on one clock the test moves, each request's answer headers. */
function clock() {
  let nowMs = START;
  const limiter = (max: number) => {
    const limiter = new RequestLimiter({ max, windowMs: MINUTE }, () => nowMs);
    const request = (address: string) => {
      const headers: Record<string, string | number> = {};
      const reply = {
        header(name: string, value: string | number) {
          headers[name] = value;
          return reply;
        },
      } as unknown as FastifyReply;
      let refused: unknown;
      try {
        limiter.count(address, reply);
      } catch (error) {
        refused = error;
      }
      return { headers, refused };
    };
    return { limiter, request };
  };
  return { limiter, wait: (ms: number) => (nowMs += ms) };
}

describe('requests per address', () => {
  it('counts down to the limit, refuses until the window moves on, and weighs the last one', () => {
    const { limiter, wait } = clock();
    const { request } = limiter(4);
    expect(request('10.0.0.1').headers).toEqual({
      'x-ratelimit-limit': 4,
      'x-ratelimit-remaining': 3,
      'x-ratelimit-reset': 50,
    });
    wait(10_500);
    for (let i = 0; i < 3; i += 1) expect(request('10.0.0.1').refused).toBeUndefined();
    const past = request('10.0.0.1');
    expect(past.refused).toBeInstanceOf(BadRequest);
    expect(past.refused).toMatchObject({ message: TOO_MANY_REQUESTS, statusCode: 429 });
    expect(past.headers).toEqual({
      'x-ratelimit-limit': 4,
      'x-ratelimit-remaining': 0,
      'x-ratelimit-reset': 40,
      'retry-after': 40,
    });
    // Another address has a budget of its own.
    expect(request('10.0.0.2').headers['x-ratelimit-remaining']).toBe(3);

    // A quarter into the next minute, three quarters of the last one's four still count: the
    // window edge is no fresh budget for a burst.
    wait(39_500 + 15_000);
    expect(request('10.0.0.1').refused).toBeUndefined();
    expect(request('10.0.0.1').refused).toBeInstanceOf(BadRequest);
    // Halfway, two of them and this minute's one.
    wait(15_000);
    expect(request('10.0.0.1').refused).toBeUndefined();
    expect(request('10.0.0.1').refused).toBeInstanceOf(BadRequest);
  });

  it('forgets the least recently seen address first once 5,000 are kept', () => {
    const { request } = clock().limiter(1);
    request('first');
    request('second');
    for (let i = 0; i < 4998; i += 1) request(`other ${i}`);
    // Seen again: now the most recent, so "second" is the oldest.
    expect(request('first').refused).toBeInstanceOf(BadRequest);
    request('one more');
    expect(request('first').refused).toBeInstanceOf(BadRequest);
    expect(request('second').refused).toBeUndefined();
  });
});

describe('requests per address over several instances', () => {
  let database: TestDatabase;
  let db: Db;
  beforeAll(async () => {
    database = await createTestDatabase();
    db = await database.open();
  });
  afterAll(async () => {
    await db.close();
    await database.drop();
  });

  it('adds up every instance’s requests in the database', async () => {
    const { limiter } = clock();
    const a = limiter(6);
    const b = limiter(6);
    const shared = databaseCounts(db);
    for (let i = 0; i < 3; i += 1) a.request('198.51.100.1');
    for (let i = 0; i < 2; i += 1) b.request('198.51.100.1');
    b.request('198.51.100.2');
    await a.limiter.sync(shared);
    await b.limiter.sync(shared);
    // B has heard of A's three: one more passes there, then no more.
    expect(b.request('198.51.100.1').refused).toBeUndefined();
    expect(b.request('198.51.100.1').refused).toBeInstanceOf(BadRequest);
    // A hears of B's at its next sync (the lag the sync interval allows): until then it takes
    // one more, then it refuses too.
    await b.limiter.sync(shared);
    expect(a.request('198.51.100.1').refused).toBeUndefined();
    await a.limiter.sync(shared);
    expect(a.request('198.51.100.1').refused).toBeInstanceOf(BadRequest);
    expect(b.request('198.51.100.2').headers['x-ratelimit-remaining']).toBe(4);
  });

  it('keeps the counts of a failed sync for the next one', async () => {
    const { limiter } = clock();
    const a = limiter(3);
    const b = limiter(3);
    const counts = databaseCounts(db);
    let down = true;
    const flaky: SharedCounts = {
      add: (windowStart, sent) =>
        down ? Promise.reject(new Error('database away')) : counts.add(windowStart, sent),
      forget: (before) => counts.forget(before),
    };
    for (let i = 0; i < 3; i += 1) a.request('203.0.113.9');
    await expect(a.limiter.sync(flaky)).rejects.toThrow('database away');
    // Meanwhile A goes on counting its own.
    expect(a.request('203.0.113.9').refused).toBeInstanceOf(BadRequest);
    down = false;
    await a.limiter.sync(flaky);
    b.request('203.0.113.9');
    await b.limiter.sync(flaky);
    expect(b.request('203.0.113.9').refused).toBeInstanceOf(BadRequest);
  });

  it('sends the counts of a minute that ended before its sync, through a failed one', async () => {
    const { limiter, wait } = clock();
    const a = limiter(100);
    const counts = databaseCounts(db);
    let down = true;
    const flaky: SharedCounts = {
      add: (windowStart, sent) =>
        down ? Promise.reject(new Error('database away')) : counts.add(windowStart, sent),
      forget: () => Promise.resolve(),
    };
    for (let i = 0; i < 2; i += 1) a.request('192.0.2.44');
    wait(MINUTE);
    a.request('192.0.2.44');
    await expect(a.limiter.sync(flaky)).rejects.toThrow('database away');
    down = false;
    await a.limiter.sync(flaky);
    const rows = await db.all<{ window_start: number; n: number }>(
      'SELECT window_start, n FROM request_counts WHERE address = ? ORDER BY window_start',
      '192.0.2.44',
    );
    const minute = START - (START % MINUTE);
    expect(rows.map((row) => [Number(row.window_start), Number(row.n)])).toEqual([
      [minute, 2],
      [minute + MINUTE, 1],
    ]);
  });
});
