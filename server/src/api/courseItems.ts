import type { Queries } from '../db/database';
import { absolute } from '../http/origins';
import { ShortLived } from './shortLived';

/** Columns every course list selects, so one mapper serves all of them. */
export const COURSE_ITEM_COLUMNS = `c.id, c.genres, c.titles, c.text, c.icon, c.views,
  c.star_total, c.star_count, c.created_at,
  (SELECT l.sid FROM lessons l WHERE l.course_id = c.id ORDER BY l.sort LIMIT 1) AS first_sid`;

export interface CourseItemRow {
  id: number;
  genres: number;
  titles: string;
  text: string;
  icon: string;
  views: number;
  star_total: number;
  star_count: number;
  created_at: number;
  first_sid: number | null;
}

export function averageStar(total: number, count: number): number {
  return count === 0 ? 0 : Math.round((total / count) * 10) / 10;
}

/**
 * The course item record as the home lists read it. Other lists add their own fields to the
 * returned object (a fresh one each call): spreading it into a new literal costs more than
 * reading the row.
 */
export function courseItem(row: CourseItemRow, imageOrigin: string) {
  return {
    id: row.id,
    sid: row.first_sid ?? '',
    genres: String(row.genres),
    titles: row.titles,
    text: row.text,
    icon: absolute(imageOrigin, row.icon),
    views: row.views,
    star: averageStar(row.star_total, row.star_count),
  };
}

// Page lengths the look-up asks in, so each length is one prepared statement.
const LOOKUP_SIZES = [10, 100];

/**
 * Course item rows by id, each kept for a moment: public data that per-user lists (favourites,
 * history) show beside their own columns. As in the public answers of home and the catalogue, a
 * course's title or counters may lag by up to `ttlMs`.
 */
export class CourseItemRows {
  private readonly rows: ShortLived<number, CourseItemRow>;

  constructor(
    private readonly db: Queries,
    ttlMs = 2000,
    maxEntries = 5000,
    now: () => number = Date.now,
  ) {
    this.rows = new ShortLived(ttlMs, maxEntries, now);
  }

  async byId(ids: readonly number[]): Promise<Map<number, CourseItemRow>> {
    const found = new Map<number, CourseItemRow>();
    const missing: number[] = [];
    for (const id of ids) {
      const row = this.rows.get(id);
      if (row) found.set(id, row);
      else missing.push(id);
    }
    const size = LOOKUP_SIZES.find((n) => n >= missing.length) ?? LOOKUP_SIZES.at(-1)!;
    for (let from = 0; from < missing.length; from += size) {
      // A short batch repeats its last id to fill the statement's length.
      const batch = Array.from(
        { length: size },
        (_, i) => missing[Math.min(from + i, missing.length - 1)],
      );
      const rows = await this.db.all<CourseItemRow>(
        `SELECT ${COURSE_ITEM_COLUMNS} FROM courses c WHERE c.id IN (${batch.map(() => '?').join(',')})`,
        ...batch,
      );
      for (const row of rows) {
        this.rows.set(row.id, row);
        found.set(row.id, row);
      }
    }
    return found;
  }
}

/** LIKE pattern for a user's words: their own % and _ are literal. Use with ESCAPE '\'. */
export function containsPattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
