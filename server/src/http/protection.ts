import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  onSendHookHandler,
} from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { BadRequest } from './errors';
import type { Origins } from './origins';
import type { RequestLimiter } from './requestLimiter';

export interface ProtectionOptions {
  /** One per service: both listeners count into the same budgets. */
  limiter: RequestLimiter;
  /** Routes left out of the request budget (served files, health checks). */
  uncounted?: (url: string) => boolean;
  /**
   * The origins a page served to this request may use. When given, a state-changing request
   * whose Origin is present and not one of them is refused.
   */
  originsFor?: (request: FastifyRequest) => Origins;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A CSP source admitting exactly this inline script. */
export const scriptHash = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** A fresh nonce for one response's inline scripts. */
export const newNonce = () => randomBytes(16).toString('base64');

const declaredScripts = new WeakMap<FastifyReply, string[]>();

/**
 * The inline scripts a page sent in this reply may run (hashes or a nonce). Only scripts the
 * service writes itself are declared, so markup that slips into a page never runs.
 */
export function allowInlineScripts(reply: FastifyReply, sources: string[]): void {
  declaredScripts.set(reply, sources);
}

/**
 * The policy of a served page: its declared inline scripts, bundles, media and pictures from
 * its own origins, and framing by itself only.
 */
export function contentSecurityPolicy(origins: Origins | undefined, scripts: string[]): string {
  const others = origins
    ? [...new Set([origins.mainOrigin, origins.bankOrigin, origins.imageOrigin])].join(' ')
    : '';
  const with_ = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    `default-src 'self'`,
    // WebAssembly: the paper builder's SQLite in the browser build.
    `script-src ${with_("'self'", "'wasm-unsafe-eval'", ...scripts)}`,
    // react-native-web writes its styles into style elements and attributes.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${with_("'self'", 'data:', 'blob:', others)}`,
    `media-src ${with_("'self'", 'blob:', others)}`,
    `connect-src ${with_("'self'", 'blob:', 'data:', others)}`,
    `frame-src ${with_("'self'", others)}`,
    `worker-src 'self' blob:`,
    `font-src 'self' data:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ');
}

function originOf(value: string): string | undefined {
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/**
 * Protective headers, the per-address request limit and the cross-site request check, for
 * every route of an app. Registered once, before the routes.
 */
export async function registerProtection(
  app: FastifyInstance,
  { limiter, uncounted = () => false, originsFor }: ProtectionOptions,
): Promise<void> {
  // Hooks in callback form: an async hook costs a promise and a turn of the microtask queue
  // per request, and these run on every one.
  if (originsFor) {
    // SameSite=Lax stops most cross-site writes; this stops the rest, from any browser.
    const checkOrigin: onRequestHookHandler = (request, _reply, done) => {
      const origin = request.headers.origin;
      if (SAFE_METHODS.has(request.method) || origin === undefined) return done();
      const { mainOrigin, imageOrigin } = originsFor(request);
      const from = originOf(origin);
      if (from !== mainOrigin && from !== imageOrigin) {
        return done(new BadRequest('请求来源不正确', 403));
      }
      done();
    };
    app.addHook('onRequest', checkOrigin);
  }

  // Every route but the uncounted ones counts, as the routes' own first request hook (so after
  // the Origin check); unknown paths reach no route. request.ip: the client's own address when
  // the proxy in front is trusted.
  const countRequest: onRequestHookHandler = (request, reply, done) => {
    try {
      limiter.count(request.ip, reply);
    } catch (error) {
      return done(error as Error);
    }
    done();
  };
  app.addHook('onRoute', (route) => {
    if (uncounted(route.url)) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [countRequest] : [own, countRequest].flat();
  });

  const protectiveHeaders: onSendHookHandler = (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const scripts = declaredScripts.get(reply) ?? [];
      reply.header(
        'content-security-policy',
        contentSecurityPolicy(originsFor?.(request), scripts),
      );
    }
    done(null, payload);
  };
  app.addHook('onSend', protectiveHeaders);
}
