import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { Db } from '../db/database';
import { BUSY } from './bodies';

/** The health checks' paths; left out of the request budget, since a load balancer asks often. */
export const HEALTH_PATHS = { live: '/health/live', ready: '/health/ready' } as const;
export const isHealthCheck = (url: string) =>
  url === HEALTH_PATHS.live || url === HEALTH_PATHS.ready;

/**
 * For a load balancer: `live` answers while the process runs; `ready` while it can also reach
 * its database. Once the service is shutting down, every new request (`ready` too) is answered
 * 503 busy on the connection it came on, which then closes.
 */
export function registerHealthChecks(app: FastifyInstance, db: Db): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  const shed: onRequestHookHandler = (_request, reply, done) => {
    if (!closing) return done();
    reply.code(503).header('connection', 'close').header('retry-after', 5);
    reply.send({ code: 0, msg: BUSY });
  };
  app.addHook('onRequest', shed);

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
