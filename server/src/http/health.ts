import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { BUSY } from './bodies';

/** The health checks' paths; left out of the request budget, since a load balancer asks often. */
export const HEALTH_PATHS = { live: '/health/live', ready: '/health/ready' } as const;
export const isHealthCheck = (url: string) =>
  url === HEALTH_PATHS.live || url === HEALTH_PATHS.ready;

/**
 * For a load balancer: `live` answers while the process runs; `ready` while it can also reach
 * its database (and not once it is shutting down, when every request is answered 503).
 */
export function registerHealthChecks(app: FastifyInstance, db: Db): void {
  app.get(HEALTH_PATHS.live, async () => ({ code: 1, live: true }));
  app.get(HEALTH_PATHS.ready, async (request, reply) => {
    try {
      await db.get('SELECT 1 AS ok');
      return { code: 1, ready: true };
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: database unavailable');
      return reply.status(503).send({ code: 0, ready: false, msg: BUSY });
    }
  });
}
