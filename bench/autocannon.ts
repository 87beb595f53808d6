// autocannon ships no types; this is the part of its API the benchmarks use.
export interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  /** Connection failures and timeouts. */
  errors: number;
}
export type Autocannon = (options: {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  /**
   * Requests each connection goes round, in place of the one above; or requests built one by
   * one in this thread (so without workers).
   */
  requests?: (
    | { method: 'GET' | 'POST'; path: string; body?: string; headers?: Record<string, string> }
    | { setupRequest: (request: { body?: string }) => { body?: string } }
  )[];
  connections: number;
  duration: number;
  workers?: number;
}) => Promise<AutocannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as Autocannon;
