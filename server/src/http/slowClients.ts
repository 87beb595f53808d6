import type { FastifyHttpOptions, FastifyInstance, onRequestHookHandler } from 'fastify';
import { BlockList, isIPv4, isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';

import type { TrustProxy } from './origins';

export interface ClientTimeouts {
  /** A request whose headers take longer is cut. */
  headersMs: number;
  /** A body that sends nothing for this long is cut with a 408. */
  bodyStallMs: number;
  /**
   * Slowest average a body may arrive at (bytes a second), counted from `bodyStallMs` after
   * it began: a body that keeps sending a byte now and then is cut as soon as one that stops.
   */
  bodyBytesPerSecond: number;
  /** An open connection with nothing on it for this long is closed. */
  idleMs: number;
  /** No request takes longer than this, however it trickles in. */
  requestMs: number;
  /** Connections one address may hold open to this instance, over both listeners. */
  connectionsPerAddress: number;
}

export const DEFAULT_CLIENT_TIMEOUTS: ClientTimeouts = {
  headersMs: 15_000,
  bodyStallMs: 15_000,
  // 128 kbit/s: a poor mobile uplink still manages more.
  bodyBytesPerSecond: 16 * 1024,
  idleMs: 60_000,
  requestMs: 15 * 60_000,
  connectionsPerAddress: 512,
};

export const REQUEST_TIMED_OUT = '请求超时，请重试';

const BODY_CHECK_MS = 250;

const answer = (status: number, reason: string, msg: string) => {
  const body = JSON.stringify({ code: 0, msg });
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
};

/** Fastify's settings for one listener: Node's own timeouts, answered in the service's shape. */
export function listenerOptions(timeouts: ClientTimeouts): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    // Answered in the service's shape instead (see the health checks).
    return503OnClosing: false,
    // Node checks the headers' and the request's time every so often; once a second, so a
    // client slow with its headers is cut within a second of its time.
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: 1000,
    },
    // Requests the parser refuses, and those Node's own timeouts cut.
    clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
      if (error.code !== 'ECONNRESET' && socket.writable) {
        socket.write(
          error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? answer(408, 'Request Timeout', REQUEST_TIMED_OUT)
            : error.code === 'HPE_HEADER_OVERFLOW'
              ? answer(431, 'Request Header Fields Too Large', '请求头过大')
              : answer(400, 'Bad Request', '请求不正确'),
        );
      }
      socket.destroy();
    },
  };
}

/**
 * Cuts a request whose body stalls, or trickles in slower than the least rate allowed, with a
 * 408 in the service's answer shape, then closes its connection, so whatever was reading the
 * body (a photo being written to disk) fails and cleans up. Bodies that arrived with their
 * headers (nearly all) cost one check.
 */
export function registerBodyDeadline(app: FastifyInstance, timeouts: ClientTimeouts): void {
  const watchBody: onRequestHookHandler = (request, reply, done) => {
    const raw = request.raw;
    const headers = raw.headers;
    if (
      raw.complete ||
      (headers['content-length'] === undefined && !headers['transfer-encoding'])
    ) {
      return done();
    }
    const socket = raw.socket;
    const startedAt = Date.now();
    const readAtStart = socket.bytesRead;
    let readBefore = readAtStart;
    let progressAt = startedAt;
    const stop = () => clearInterval(timer);
    const timer = setInterval(() => {
      if (raw.complete || reply.sent || socket.destroyed) return stop();
      const now = Date.now();
      if (socket.bytesRead !== readBefore) {
        readBefore = socket.bytesRead;
        progressAt = now;
      }
      const received = readBefore - readAtStart;
      const allowedMs = timeouts.bodyStallMs + (received / timeouts.bodyBytesPerSecond) * 1000;
      if (now - progressAt < timeouts.bodyStallMs && now - startedAt < allowedMs) return;
      stop();
      // Node lets go of a request once its answer is out, so it is ended here: whatever reads
      // it sees the close, and the connection goes with it.
      reply.raw.once('finish', () => raw.destroy());
      reply.code(408).header('connection', 'close').send({ code: 0, msg: REQUEST_TIMED_OUT });
    }, BODY_CHECK_MS);
    timer.unref();
    reply.raw.once('close', stop);
    done();
  };
  app.addHook('onRequest', watchBody);
}

/**
 * Bounds the connections one address holds to this instance (over every server watched);
 * past it a new connection is closed at once. The trusted proxy speaks for many clients, so
 * its connections are not bounded here: the proxy bounds its clients' own.
 */
export class ConnectionBound {
  private readonly open = new Map<string, number>();
  private readonly speaksForOthers: (address: string) => boolean;

  constructor(
    private readonly perAddress: number,
    trustProxy: TrustProxy,
  ) {
    this.speaksForOthers = trustedPeer(trustProxy);
  }

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      if (this.speaksForOthers(address)) return;
      const held = this.open.get(address) ?? 0;
      if (held >= this.perAddress) {
        socket.destroy();
        return;
      }
      this.open.set(address, held + 1);
      socket.once('close', () => {
        const left = (this.open.get(address) ?? 1) - 1;
        if (left === 0) this.open.delete(address);
        else this.open.set(address, left);
      });
    });
  }
}

/** Whether a connection's own address is the trusted proxy (for a hop count: any peer). */
function trustedPeer(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  if (typeof trustProxy === 'function') return (address) => trustProxy(address, 0);
  const list = new BlockList();
  for (const entry of trustProxy.split(',')) {
    const [address, bits] = entry.trim().split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!isIPv4(address) && !isIPv6(address)) continue;
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    return list.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}
