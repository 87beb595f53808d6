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
  connections: number;
  duration: number;
  workers?: number;
  /** Requests built one by one in this thread (so without workers). */
  requests?: { setupRequest: (request: { body?: string }) => { body?: string } }[];
}) => Promise<AutocannonResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as Autocannon;
