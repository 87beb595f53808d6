import type { AddressInfo } from 'node:net';
import path from 'node:path';
import pino from 'pino';

import type { Services } from './api/context';
import { buildBankApp } from './bank/bankApp';
import { openDatabase } from './db/database';
import { seedIfEmpty } from './db/seed';
import { buildMainApp } from './http/mainApp';
import type { OriginSettings, TrustProxy } from './http/origins';
import { DEFAULT_REQUEST_LIMIT, type RequestLimit } from './http/requestLimiter';
import { WebClient } from './http/webClient';
import { maskMobile, OtpService, type SmsSender } from './identity/otp';
import { type Mailer, outboxMailer, smtpMailer } from './mail/mailer';
import { DEFAULT_DATA_DIR, PUBLIC_DIR, REPO_ROOT, uploadDirOf } from './paths';

export interface ServiceOptions {
  /** 0 picks a free port. */
  mainPort: number;
  bankPort: number;
  host: string;
  dataDir: string;
  /** `postgres://…`: keep the data in PostgreSQL instead of the SQLite file in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL connections this instance keeps open at most. */
  databasePool?: number;
  /** Uploaded photos; every instance on one database must reach the same folder. */
  uploadDir?: string;
  /** A fixed sign-in code, for tests only. */
  smsCode?: string;
  /** The key of the sign-in code digests, the same on every instance; unset: kept in the database. */
  codeKey?: string;
  /** Unset: mail lands as .eml files in `<dataDir>/outbox`. */
  smtpUrl?: string;
  /** The web build; served at the main origin when it exists. */
  webDir?: string;
  logLevel?: string;
  /** A fixed origin for picture addresses, when the service sits behind another name. */
  publicOrigin?: string;
  /** Replaces the development SMS stand-in (which writes messages to the service log). */
  smsSender?: SmsSender;
  mailer?: Mailer;
  /** The proxy whose X-Forwarded-* headers are believed; off by default. */
  trustProxy?: TrustProxy;
  /** Requests per client address, over every endpoint of both listeners. */
  requestLimit?: RequestLimit;
  /** The clock review days follow; tests pass their own. */
  now?: () => number;
}

export interface RunningService {
  mainOrigin: string;
  bankOrigin: string;
  close(): Promise<void>;
}

export async function startService(opts: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const host = opts.host ?? '127.0.0.1';
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  // Request logs name the route only: no client address, cookies or bodies.
  const logger = pino({
    level: opts.logLevel ?? 'info',
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: request.url,
      }),
    },
  });

  const db = await openDatabase({
    dataDir,
    databaseUrl: opts.databaseUrl,
    poolSize: opts.databasePool,
  });
  try {
    await seedIfEmpty(db);
  } catch (error) {
    await db.close();
    throw error;
  }

  // The development stand-in for the SMS gateway: the message goes to the service log only.
  const logSender: SmsSender = {
    async send(mobile, message) {
      logger.info({ sms: maskMobile(mobile) }, message);
    },
  };
  const services: Services = {
    db,
    otp: new OtpService(db, opts.smsSender ?? logSender, {
      fixedCode: opts.smsCode,
      key: opts.codeKey,
    }),
    mailer:
      opts.mailer ??
      (opts.smtpUrl ? smtpMailer(opts.smtpUrl) : outboxMailer(path.join(dataDir, 'outbox'))),
    log: logger,
    uploadsDir: uploadDirOf(dataDir, opts.uploadDir),
    publicDir: PUBLIC_DIR,
    now: opts.now ?? Date.now,
  };

  const trustProxy = opts.trustProxy ?? false;
  const requestLimit = opts.requestLimit ?? DEFAULT_REQUEST_LIMIT;
  const bank = await buildBankApp(db, logger, { trustProxy, requestLimit });
  try {
    await bank.listen({ port: opts.bankPort ?? 2018, host });
    const displayHost = host.includes(':') ? `[${host}]` : host;
    const originOf = (port: number) => `http://${displayHost}:${port}`;
    const bankPort = (bank.server.address() as AddressInfo).port;
    const origins: OriginSettings = {
      listenOrigin: originOf(opts.mainPort ?? 8080),
      bankPort,
      publicOrigin: opts.publicOrigin,
    };
    const main = await buildMainApp({
      services,
      logger,
      origins,
      webClient: new WebClient(path.resolve(opts.webDir ?? path.join(REPO_ROOT, 'dist'))),
      trustProxy,
      requestLimit,
    });
    await main.listen({ port: opts.mainPort ?? 8080, host });
    // With port 0 the real port is known only now.
    origins.listenOrigin = originOf((main.server.address() as AddressInfo).port);
    return {
      mainOrigin: origins.listenOrigin,
      bankOrigin: originOf(bankPort),
      async close() {
        await Promise.all([main.close(), bank.close()]);
        await db.close();
      },
    };
  } catch (error) {
    await bank.close();
    await db.close();
    throw error;
  }
}
