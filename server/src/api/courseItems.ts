import { absolute } from '../http/origins';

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

/** The course item record as the home lists read it; other lists add their own fields. */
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

/** LIKE pattern for a user's words: their own % and _ are literal. Use with ESCAPE '\'. */
export function containsPattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
