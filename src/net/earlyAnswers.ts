type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

declare global {
  /** Requests the served page started before the bundles ran, by address (web build only). */
  var __PARVELLO_EARLY__: Record<string, Promise<Response | null>> | undefined;
}

/**
 * A fetch that hands out, once, an answer the served page already asked for: a plain GET of
 * the same address. Everything else, a second request, and an early request that failed on
 * the way go to the network.
 */
export function withEarlyAnswers(
  fetchFn: Fetch,
  early: Record<string, Promise<Response | null>> | undefined = globalThis.__PARVELLO_EARLY__,
): Fetch {
  return (input, init) => {
    const plainGet = (init?.method ?? 'GET') === 'GET' && init?.body === undefined;
    if (!early || !plainGet || !Object.hasOwn(early, input)) return fetchFn(input, init);
    const pending = early[input];
    delete early[input];
    return pending.then((response) => response ?? fetchFn(input, init));
  };
}
