import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { BadRequest } from '../http/errors';
import type { Fields } from '../http/fields';
import type { Origins } from '../http/origins';
import type { OtpService } from '../identity/otp';
import type { Mailer } from '../mail/mailer';

/** What every action can reach: storage, ports and folders. */
export interface Services {
  db: Db;
  otp: OtpService;
  mailer: Mailer;
  log: FastifyBaseLogger;
  uploadsDir: string;
  publicDir: string;
  /** The time, in ms since 1970: review days follow it, and tests set their own. */
  now(): number;
}

export interface ApiContext {
  body: Fields;
  query: Fields;
  /** The `&p=` page, when the caller pages. */
  page: number | undefined;
  origins: Origins;
  request: FastifyRequest;
  reply: FastifyReply;
  /**
   * The signed-in user, but only when the request's `uid` names that same user: a `uid`
   * alone never decides who is asking. Null means "nobody": answer with nobody's data.
   */
  actor(uid?: unknown): Promise<number | null>;
  /** The session's user whatever the request's `uid`: for checks made before a body is read. */
  sessionUser(): Promise<number | null>;
}

export interface ApiAction {
  method: 'GET' | 'POST' | 'ANY';
  /** Multipart actions read their own body. */
  multipart?: boolean;
  handle(ctx: ApiContext): unknown;
}

/** Actions by the query's `a`, or `a/t` when the action has a `t`. */
export type ApiTable = Record<string, ApiAction>;

export function sameUser(uid: unknown, sessionUserId: number | null): number | null {
  if (uid !== undefined && uid !== null && typeof uid !== 'string' && typeof uid !== 'number') {
    throw new BadRequest('参数 uid 格式不正确');
  }
  if (sessionUserId === null || uid === undefined || uid === null) return null;
  return String(uid).trim() === String(sessionUserId) ? sessionUserId : null;
}
