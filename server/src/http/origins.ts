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
  /** A fixed public origin for pictures, when the service runs behind another name. */
  publicOrigin?: string;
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

export function originsFor(request: FastifyRequest, settings: OriginSettings): Origins {
  const host = validHost(request.headers.host) ?? new URL(settings.listenOrigin).host;
  const mainOrigin = `http://${host}`;
  return {
    mainOrigin,
    bankOrigin: `http://${hostName(host)}:${settings.bankPort}`,
    imageOrigin: settings.publicOrigin ?? mainOrigin,
  };
}

/** Stored picture and media paths are origin-free; answers carry absolute addresses. */
export function absolute(origin: string, storedPath: string): string {
  if (storedPath === '' || /^https?:\/\//.test(storedPath)) return storedPath;
  return origin + storedPath;
}
