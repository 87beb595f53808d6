import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { BadRequest } from './errors';
import type { Origins } from './origins';

export interface RequestLimit {
  /** Requests per address and window, over every endpoint and file. */
  max: number;
  windowMs: number;
}

// Generous: a page load fetches a few dozen pictures, a busy user a few requests a second.
export const DEFAULT_REQUEST_LIMIT: RequestLimit = { max: 1200, windowMs: 60_000 };
export const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

export interface ProtectionOptions {
  limit: RequestLimit;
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
  { limit, originsFor }: ProtectionOptions,
): Promise<void> {
  await app.register(rateLimit, {
    global: true,
    max: limit.max,
    timeWindow: limit.windowMs,
    // request.ip: the client's own address when the proxy in front is trusted.
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: () => new BadRequest(TOO_MANY_REQUESTS, 429),
  });

  if (originsFor) {
    // SameSite=Lax stops most cross-site writes; this stops the rest, from any browser.
    app.addHook('onRequest', async (request) => {
      const origin = request.headers.origin;
      if (SAFE_METHODS.has(request.method) || origin === undefined) return;
      const { mainOrigin, imageOrigin } = originsFor(request);
      const from = originOf(origin);
      if (from !== mainOrigin && from !== imageOrigin) throw new BadRequest('请求来源不正确', 403);
    });
  }

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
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
    return payload;
  });
}
