/*
 * Drives the request limiter without a server or real time. Each simulated request hands it an
 * address and a fake reply that records the headers, and the clock stands still until a test calls
 * wait, so the expected seconds are exact.
 */
import type { FastifyReply } from 'fastify';

import { BadRequest } from '../src/http/errors';
import { RequestLimiter, TOO_MANY_REQUESTS } from '../src/http/requestLimiter';

/** A clock the test moves, and one request's answer headers. */
function limiterAt(max: number, windowMs: number) {
  let nowMs = 1_000_000;
  const limiter = new RequestLimiter({ max, windowMs }, () => nowMs);
  const request = (address: string) => {
    const headers: Record<string, string | number> = {};
    const reply = {
      header(name: string, value: string | number) {
        headers[name] = value;
        // Returned so that header calls can be chained, as on a real reply.
        return reply;
      },
    } as unknown as FastifyReply;
    // Kept instead of thrown on, so a test can check a refusal together with the headers set
    // before it.
    let refused: unknown;
    try {
      limiter.count(address, reply);
    } catch (error) {
      refused = error;
    }
    return { headers, refused };
  };
  return { request, wait: (ms: number) => (nowMs += ms) };
}

describe('requests per address', () => {
  it('counts down to the limit, then refuses with 429 until the window ends', () => {
    const { request, wait } = limiterAt(3, 60_000);
    expect(request('10.0.0.1').headers).toEqual({
      'x-ratelimit-limit': 3,
      'x-ratelimit-remaining': 2,
      'x-ratelimit-reset': 60,
    });
    wait(10_500);
    // 60 - 10.5 leaves 49.5 seconds, rounded up to 50.
    expect(request('10.0.0.1').headers).toEqual({
      'x-ratelimit-limit': 3,
      'x-ratelimit-remaining': 1,
      'x-ratelimit-reset': 50,
    });
    const third = request('10.0.0.1');
    expect(third.refused).toBeUndefined();
    expect(third.headers['x-ratelimit-remaining']).toBe(0);

    wait(20_000);
    const past = request('10.0.0.1');
    expect(past.refused).toBeInstanceOf(BadRequest);
    expect(past.refused).toMatchObject({ message: TOO_MANY_REQUESTS, statusCode: 429 });
    expect(past.headers).toEqual({
      'x-ratelimit-limit': 3,
      'x-ratelimit-remaining': 0,
      'x-ratelimit-reset': 30,
      'retry-after': 30,
    });
    // Refused requests count too, and the window does not move with them.
    expect(request('10.0.0.1').headers['retry-after']).toBe(30);
    // Another address has a window of its own.
    expect(request('10.0.0.2').headers['x-ratelimit-remaining']).toBe(2);

    // The window ends exactly at its length from the address's first request.
    wait(29_500);
    // The waits add up to 10.5 + 20 + 29.5 = 60 seconds, so this request opens a new window and
    // the count starts over.
    expect(request('10.0.0.1')).toEqual({
      headers: { 'x-ratelimit-limit': 3, 'x-ratelimit-remaining': 2, 'x-ratelimit-reset': 60 },
      refused: undefined,
    });
  });

  it('forgets the least recently seen address first once 5,000 are kept', () => {
    // With a limit of 1, a second request is refused only while its address is remembered, so a
    // refusal shows that the address was kept.
    const { request } = limiterAt(1, 60_000);
    request('first');
    request('second');
    for (let i = 0; i < 4998; i += 1) request(`other ${i}`);
    // Seen again: now the most recent, so "second" is the oldest.
    expect(request('first').refused).toBeInstanceOf(BadRequest);
    request('one more');
    expect(request('first').refused).toBeInstanceOf(BadRequest);
    // Asked last, because this request stores "second" again and so takes up a place.
    expect(request('second').refused).toBeUndefined();
  });
});
