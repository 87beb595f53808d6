type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** What came back for a request the served page made: its status and its body's text. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

/**
 * One request the served page started: its answer (null when it failed on the way), and the
 * same answer, kept once it has arrived.
 */
export interface EarlyRequest {
  answer: Promise<EarlyAnswer | null>;
  arrived?: EarlyAnswer;
}

export type EarlyRequests = Record<string, EarlyRequest>;

declare global {
  /** Requests the served page started before the bundles ran, by address (web build only). */
  var __PARVELLO_EARLY__: EarlyRequests | undefined;
}

const plainGet = (init?: RequestInit) =>
  (init?.method ?? 'GET') === 'GET' && init?.body === undefined;

/**
 * The answers the served page already asked for, each handed out once to a plain GET of the
 * same address. Everything else, a second request, and an early request that failed on the
 * way go to the network.
 */
export class EarlyAnswers {
  constructor(private readonly early: EarlyRequests | undefined = globalThis.__PARVELLO_EARLY__) {}

  private take(input: string, init?: RequestInit): EarlyRequest | undefined {
    if (!this.early || !plainGet(init) || !Object.hasOwn(this.early, input)) return undefined;
    const request = this.early[input];
    delete this.early[input];
    return request;
  }

  /** The early answer if it has already arrived, taken; undefined leaves it to `fetch`. */
  now = (input: string, init?: RequestInit): EarlyAnswer | undefined => {
    const arrived = this.early?.[input]?.arrived;
    return arrived && this.take(input, init) ? arrived : undefined;
  };

  /** A fetch that takes the early answer when there is one, once it arrives. */
  fetch(fetchFn: Fetch): Fetch {
    return (input, init) => {
      const request = this.take(input, init);
      if (!request) return fetchFn(input, init);
      return request.answer.then((answer) => (answer ? asResponse(answer) : fetchFn(input, init)));
    };
  }
}

// Statuses whose responses cannot carry a body, which the Response constructor refuses.
const NO_BODY = new Set([101, 103, 204, 205, 304]);

function asResponse({ status, text }: EarlyAnswer): Response {
  return new Response(NO_BODY.has(status) ? null : text, { status });
}
