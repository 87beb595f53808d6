import type { FastifyRequest } from 'fastify';

export interface Origins {
  mainOrigin: string;
  bankOrigin: string;
  imageOrigin: string;
}

export interface OriginSettings {
  /** The main listener's own address, used when the Host header cannot be trusted. */
  listenOrigin: string;
  bankPort: number;
  /** A fixed public origin for pictures and mailed links, when the service runs behind another name. */
  publicOrigin?: string;
  /** Without a public origin: the host names a mailed link may take from the request. */
  publicHosts?: readonly string[];
}

// Host is outside input that ends up inside pages and answers, so only plain host names,
// IPv4 addresses and bracketed IPv6 addresses with an optional port are taken.
const HOST_PATTERN =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::(\d{1,5}))?$/i;

export function validHost(host: string | undefined): string | undefined {
  if (!host || host.length > 260) return undefined;
  const match = HOST_PATTERN.exec(host);
  if (!match) return undefined;
  if (match[1] !== undefined && Number(match[1]) > 65535) return undefined;
  return host.toLowerCase();
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/**
 * The origins the client reached us at. Host and scheme come from the request, or from the
 * proxy's X-Forwarded-Host and X-Forwarded-Proto when that proxy is trusted; a request that
 * came over TLS gets https origins (the question bank then on TLS at its own port as well).
 */
export function originsFor(request: FastifyRequest, settings: OriginSettings): Origins {
  const host = validHost(request.host) ?? new URL(settings.listenOrigin).host;
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const mainOrigin = `${scheme}://${host}`;
  return {
    mainOrigin,
    bankOrigin: `${scheme}://${hostName(host)}:${settings.bankPort}`,
    imageOrigin: settings.publicOrigin ?? mainOrigin,
  };
}

/**
 * A mail's link goes to the configured public origin; without one to the request's host when
 * it is a configured public host, else to the listener's own address. A Host header alone
 * never decides it: a signed-in user could otherwise mail someone a link to any host.
 */
export function linkOrigins(
  request: FastifyRequest,
  settings: OriginSettings,
): Pick<Origins, 'mainOrigin' | 'bankOrigin'> {
  const at = (origin: string) => {
    const url = new URL(origin);
    return {
      mainOrigin: url.origin,
      bankOrigin: `${url.protocol}//${url.hostname}:${settings.bankPort}`,
    };
  };
  if (settings.publicOrigin) return at(settings.publicOrigin);
  const host = validHost(request.host);
  if (host !== undefined && settings.publicHosts?.includes(hostName(host))) {
    return originsFor(request, settings);
  }
  return at(settings.listenOrigin);
}

/** `PARVELLO_PUBLIC_HOSTS`: comma-separated host names (no scheme, no port). */
export function publicHostsSetting(value: string | undefined): string[] | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  return text.split(',').map((entry) => {
    const host = validHost(entry.trim());
    if (host === undefined || hostName(host) !== host) {
      throw new Error(
        `PARVELLO_PUBLIC_HOSTS must be host names (e.g. learn.example.org), got "${entry}"`,
      );
    }
    return host;
  });
}

/** Stored picture and media paths are origin-free; answers carry absolute addresses. */
export function absolute(origin: string, storedPath: string): string {
  if (storedPath === '' || /^https?:\/\//.test(storedPath)) return storedPath;
  return origin + storedPath;
}

/**
 * Which proxy may speak for the client (`PARVELLO_TRUST_PROXY`): off when unset, a hop count,
 * or addresses and networks (`10.0.0.1`, `10.0.0.0/8`, comma-separated). Trusting everyone
 * would let any client choose its own address, so "true" is not taken.
 */
export type TrustProxy = false | string | ((address: string, hop: number) => boolean);

export function trustProxySetting(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || /^(0|false|off|no)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.every((entry) => /^[0-9a-f.:]+(\/\d{1,3})?$/i.test(entry) && /[.:]/.test(entry))) {
    return entries.join(',');
  }
  throw new Error(
    `PARVELLO_TRUST_PROXY must be a hop count or proxy addresses (e.g. 10.0.0.1,10.0.0.0/8), got "${text}"`,
  );
}
