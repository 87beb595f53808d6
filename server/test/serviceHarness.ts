import path from 'node:path';

import type { Db } from '../src/db/database';

import type { SmsSender } from '../src/identity/otp';
import { type RunningService, type ServiceOptions, startService } from '../src/service';
import { createTestDatabase, type TestDatabase } from './testDatabase';

export const SMS_CODE = '135790';

export type Answer = Record<string, any>;

export interface Reply {
  status: number;
  json: Answer;
  headers: Headers;
}

export interface TestService {
  service: RunningService;
  dataDir: string;
  /** Another connection to the service's data, for changes behind its back. */
  openDb(): Promise<Db>;
  sms: { mobile: string; message: string }[];
  /** POST a JSON body the way the client does: text/plain, no content type of its own. */
  post(pathAndQuery: string, body: unknown, cookie?: string): Promise<Reply>;
  postForm(url: string, pairs: [string, string][], cookie?: string): Promise<Reply>;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<Reply>;
  /** Signs a number in with the fixed code; returns its uid text and session cookie. */
  signIn(mobile: string): Promise<{ uid: string; cookie: string }>;
  /** Signs a new number in, first emptying the per-address code allowance behind the service. */
  signInNewUser(): Promise<{ uid: string; cookie: string }>;
  close(): Promise<void>;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: Answer = {};
  try {
    json = JSON.parse(text) as Answer;
  } catch {
    json = { text };
  }
  return { status: response.status, json, headers: response.headers };
}

/**
 * A service on a new database of this run's engine, dropped on close; or, given a database,
 * an instance on that one, which the caller drops.
 */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
  shared?: TestDatabase,
): Promise<TestService> {
  const database = shared ?? (await createTestDatabase());
  const { dataDir } = database.settings;
  const sms: TestService['sms'] = [];
  const smsSender: SmsSender = {
    async send(mobile, message) {
      sms.push({ mobile, message });
    },
  };
  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    smsCode: SMS_CODE,
    smsSender,
    logLevel: 'silent',
    webDir: path.join(dataDir, 'no-web-build'),
    ...database.settings,
    ...options,
  });
  const absolute = (url: string) => (url.startsWith('http') ? url : service.mainOrigin + url);
  const withCookie = (cookie?: string): Record<string, string> => (cookie ? { cookie } : {});
  const harness: TestService = {
    service,
    dataDir,
    openDb: () => database.open(),
    sms,
    post: async (url, body, cookie) =>
      reply(
        await fetch(absolute(url), {
          method: 'POST',
          body: typeof body === 'string' ? body : JSON.stringify(body),
          headers: withCookie(cookie),
        }),
      ),
    postForm: async (url, pairs, cookie) =>
      reply(
        await fetch(absolute(url), {
          method: 'POST',
          body: new URLSearchParams(pairs),
          headers: withCookie(cookie),
        }),
      ),
    get: async (url, headers = {}) => reply(await fetch(absolute(url), { headers })),
    async signIn(mobile) {
      const asked = await harness.post('/trova/?m=api&a=verify', { mobile });
      if (asked.json.code !== 1) throw new Error(`code request refused: ${asked.json.msg}`);
      const answer = await harness.post('/trova/?m=api&a=verify&t=register&p=1', {
        mobile,
        code: SMS_CODE,
      });
      if (answer.json.code !== 1) throw new Error(`sign-in refused: ${answer.json.msg}`);
      const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
      return { uid: String(answer.json.uid), cookie };
    },
    async signInNewUser() {
      const db = await harness.openDb();
      try {
        await db.run("DELETE FROM limit_events WHERE scope = 'sms-address'");
      } finally {
        await db.close();
      }
      return harness.signIn(freshMobile());
    },
    async close() {
      await service.close();
      if (!shared) await database.drop();
    },
  };
  return harness;
}

/** Every test signs in from its own numbers, so the per-address send limit is not shared. */
let nextNumber = 0;
export function freshMobile(): string {
  nextNumber += 1;
  return `139${String(Date.now() % 10000).padStart(4, '0')}${String(nextNumber).padStart(4, '0')}`;
}
