import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { sql } from '../db/sql';

export const SESSION_COOKIE = 'parvello_session';
export const SESSION_SECONDS = 30 * 24 * 3600;

// Only a hash of the token is stored, so a copy of the data file signs nobody in.
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  sql(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(Math.floor(now / 1000));
  sql(db, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    Math.floor(now / 1000) + SESSION_SECONDS,
  );
  return token;
}

export function sessionUser(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token || token.length > 100) return null;
  const row = sql(db, 'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(
    tokenHash(token),
  ) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= Math.floor(now / 1000)) return null;
  return row.user_id;
}
