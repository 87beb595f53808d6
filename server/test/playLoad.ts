import type { Db } from '../src/db/database';
import type { TestService } from './serviceHarness';

export const PLAY = '/trova/?m=api&a=play';
/** Load from one address, well past the per-address flood guard. */
export const UNLIMITED = { requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 } };

export interface Player {
  on: TestService;
  uid: string;
  cookie: string;
}

/** A load long enough for folds to run while it lasts, and big enough on a slow machine. */
export interface LoadSize {
  ms: number;
  atLeast: number;
}

/**
 * Plays from `inFlight` callers at once for `size.ms` and at least `size.atLeast` plays, each
 * play on the next player in turn and on `courseOf(n)` for the n-th play; resolves to the plays
 * answered per course. Any answer but a counted play fails the load.
 */
export async function playFor(
  size: LoadSize,
  players: Player[],
  courseOf: (n: number) => number,
  inFlight = 24,
): Promise<Map<number, number>> {
  const answered = new Map<number, number>();
  const until = Date.now() + size.ms;
  let started = 0;
  const caller = async () => {
    while (Date.now() < until || started < size.atLeast) {
      const n = started++;
      const { on, uid, cookie } = players[n % players.length];
      const pid = courseOf(n);
      const { json } = await on.post(PLAY, { uid, pid: String(pid), sid: '' }, cookie);
      if (json.code !== 1) throw new Error(`play ${n} of ${pid}: ${JSON.stringify(json)}`);
      answered.set(pid, (answered.get(pid) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, caller));
  return answered;
}

/** Each course's count as stored: its views plus the plays counted and not yet added. */
export async function storedViews(db: Db, ids: number[]): Promise<Map<number, number>> {
  const rows = await db.all<{ id: number; views: number }>(
    `SELECT c.id, c.views + COALESCE((SELECT SUM(t.n) FROM course_view_tallies t WHERE t.course_id = c.id), 0) AS views
     FROM courses c WHERE c.id IN (${ids.map(() => '?').join(', ')})`,
    ...ids,
  );
  return new Map(rows.map((row) => [row.id, Number(row.views)]));
}

/** The plays counted and not yet added to any course's views. */
export async function unfoldedTallies(db: Db): Promise<number> {
  const row = await db.get<{ n: number | null }>('SELECT SUM(n) AS n FROM course_view_tallies');
  return Number(row?.n ?? 0);
}
