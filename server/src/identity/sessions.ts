import { hash as oneShotHash, randomBytes } from 'node:crypto';

import type { Db, Queries } from '../db/database';

export const SESSION_COOKIE = 'parvello_session';
export const SESSION_SECONDS = 30 * 24 * 3600;
/** A session nobody has used for this long has ended, even before its fixed end. */
export const SESSION_IDLE_SECONDS = 14 * 24 * 3600;
// Marking every request as a use would write on every read; once an hour is close enough.
const TOUCH_EVERY_SECONDS = 3600;

// Only a hash of the token is stored, so a copy of the data file signs nobody in. (The
// one-shot form: a third of a Hash object's cost, on every signed-in request.)
function tokenHash(token: string): string {
  return oneShotHash('sha256', token, 'hex');
}

const seconds = (ms: number) => Math.floor(ms / 1000);
const usable = (token: string | undefined): token is string =>
  token !== undefined && token !== '' && token.length <= 100;

/** A new session for the user; the one the browser still carried (if any) ends. */
export async function createSession(
  db: Db,
  userId: number,
  previousToken?: string,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = seconds(now);
  await db.transaction(async (tx) => {
    await tx.run(
      'DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?',
      at,
      at - SESSION_IDLE_SECONDS,
    );
    await endSession(tx, previousToken);
    await tx.run(
      'INSERT INTO sessions (token_hash, user_id, expires_at, last_used_at) VALUES (?, ?, ?, ?)',
      tokenHash(token),
      userId,
      at + SESSION_SECONDS,
      at,
    );
  });
  return token;
}

export async function sessionUser(
  db: Queries,
  token: string | undefined,
  now = Date.now(),
): Promise<number | null> {
  if (!usable(token)) return null;
  const hash = tokenHash(token);
  const row = await db.get<{ user_id: number; expires_at: number; last_used_at: number }>(
    'SELECT user_id, expires_at, last_used_at FROM sessions WHERE token_hash = ?',
    hash,
  );
  const at = seconds(now);
  if (!row || row.expires_at <= at || row.last_used_at <= at - SESSION_IDLE_SECONDS) return null;
  if (at - row.last_used_at >= TOUCH_EVERY_SECONDS) {
    await db.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', at, hash);
  }
  return row.user_id;
}

export async function endSession(db: Queries, token: string | undefined): Promise<void> {
  if (usable(token)) await db.run('DELETE FROM sessions WHERE token_hash = ?', tokenHash(token));
}
