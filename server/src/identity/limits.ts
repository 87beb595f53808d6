import type { Db } from '../db/database';
import { sql } from '../db/sql';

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
export function recentEvents(db: Db, limit: Limit, subject: string, now = Date.now()): number[] {
  return (
    sql(
      db,
      'SELECT at_ms FROM limit_events WHERE scope = ? AND subject = ? AND at_ms > ? ORDER BY at_ms',
    ).all(limit.scope, subject, now - limit.windowMs) as { at_ms: number }[]
  ).map((row) => row.at_ms);
}

export function recordEvent(db: Db, limit: Limit, subject: string, now = Date.now()): void {
  sql(db, 'INSERT INTO limit_events (scope, subject, at_ms) VALUES (?, ?, ?)').run(
    limit.scope,
    subject,
    now,
  );
}

/** How many more events the subject may have now. */
export function remaining(db: Db, limit: Limit, subject: string, now = Date.now()): number {
  return Math.max(0, limit.max - recentEvents(db, limit, subject, now).length);
}

/** Counts one event when the subject is under its limit; false (and nothing counted) when not. */
export function take(db: Db, limit: Limit, subject: string, now = Date.now()): boolean {
  return db.transaction(() => {
    if (remaining(db, limit, subject, now) === 0) return false;
    recordEvent(db, limit, subject, now);
    return true;
  })();
}

export function sweepEvents(db: Db, now = Date.now()): void {
  sql(db, 'DELETE FROM limit_events WHERE at_ms <= ?').run(now - LONGEST_WINDOW_MS);
}
