import { type Db, lockKeys, type Queries } from '../db/database';

/** A limit of `max` events per `windowMs`, counted per subject (a number, an address, a user). */
export interface Limit {
  scope: string;
  max: number;
  windowMs: number;
}

export const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;
// No limit looks further back than this, so older events can go.
const LONGEST_WINDOW_MS = DAY_MS;

/**
 * Counted events, kept in the database so a restart (or a second instance) does not hand out
 * fresh budgets.
 */
export async function recentEvents(
  db: Queries,
  limit: Limit,
  subject: string,
  now = Date.now(),
): Promise<number[]> {
  const rows = await db.all<{ at_ms: number }>(
    'SELECT at_ms FROM limit_events WHERE scope = ? AND subject = ? AND at_ms > ? ORDER BY at_ms',
    limit.scope,
    subject,
    now - limit.windowMs,
  );
  return rows.map((row) => row.at_ms);
}

export async function recordEvent(
  db: Queries,
  limit: Limit,
  subject: string,
  now = Date.now(),
): Promise<void> {
  await db.run(
    'INSERT INTO limit_events (scope, subject, at_ms) VALUES (?, ?, ?)',
    limit.scope,
    subject,
    now,
  );
}

/** How many more events the subject may have now. */
export async function remaining(
  db: Queries,
  limit: Limit,
  subject: string,
  now = Date.now(),
): Promise<number> {
  const { n } = (await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM limit_events WHERE scope = ? AND subject = ? AND at_ms > ?',
    limit.scope,
    subject,
    now - limit.windowMs,
  ))!;
  return Math.max(0, limit.max - n);
}

/** Holds the subjects' counts for the rest of the transaction: other instances wait. */
export const lockSubjects = (tx: Queries, limits: [Limit, string][]) =>
  lockKeys(
    tx,
    limits.map(([limit, subject]) => `${limit.scope}:${subject}`),
  );

/** Inside a transaction: counts one event when the subject is under its limit. */
export async function takeIn(
  tx: Queries,
  limit: Limit,
  subject: string,
  now = Date.now(),
): Promise<boolean> {
  await lockSubjects(tx, [[limit, subject]]);
  if ((await remaining(tx, limit, subject, now)) === 0) return false;
  await recordEvent(tx, limit, subject, now);
  return true;
}

/** Counts one event when the subject is under its limit; false (and nothing counted) when not. */
export function take(db: Db, limit: Limit, subject: string, now = Date.now()): Promise<boolean> {
  return db.transaction((tx) => takeIn(tx, limit, subject, now));
}

export async function sweepEvents(db: Queries, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM limit_events WHERE at_ms <= ?', now - LONGEST_WINDOW_MS);
}
