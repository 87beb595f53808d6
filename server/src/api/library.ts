/*
 * Answers a user's favourites and play history through one `list`, told apart by table and time
 * column. `UserListAnswers` receives the user, the table and a key, and hands the builder a row
 * count; the builder reads one window of course ids and takes the course details from
 * `CourseItemRows`. Both helpers are made once with the action table, so requests share them.
 */
import { pageWindow } from '../http/paging';
import type { ApiContext, ApiTable, Services } from './context';
import { courseItem, CourseItemRows } from './courseItems';
import { UserListAnswers } from './userListAnswers';

/** Without `&p=` the whole list is answered: the first load of these screens does not page. */
const UNPAGED_LIMIT = 500;

/**
 * These names are spliced into the SQL, so they must stay fixed literals and never come from a
 * request.
 */
type LibraryTable = 'favorites' | 'play_logs';

export function libraryActions({ db }: Services): ApiTable {
  const courses = new CourseItemRows(db);

  const pages = new UserListAnswers(db);

  async function list(table: LibraryTable, timeColumn: 'times' | 'dateline', ctx: ApiContext) {
    const userId = await ctx.actor();
    const nowpage = ctx.page ?? 1;
    if (userId === null) return { code: 0, list: [], page: { nums: 0, pages: 0, nowpage } };
    const origin = ctx.origins.imageOrigin;
    // The key says "all" for an unpaged request because its answer differs from page 1, although
    // both report `nowpage` 1. The origin is included because icon addresses depend on it.
    return pages.send(ctx.reply, userId, table, `${ctx.page ?? 'all'} ${origin}`, async (nums) => {
      const window =
        ctx.page === undefined
          ? { limit: UNPAGED_LIMIT, offset: 0, page: { nums, pages: nums > 0 ? 1 : 0, nowpage } }
          : pageWindow(nums, ctx.page);
      // The user's own columns come from the list's index alone, the courses' from a short-lived
      // look-up shared by every user's lists.
      const rows = await db.all<{ course_id: number; at: number; log_sid: number | null }>(
        `SELECT course_id, ${timeColumn} AS at, ${table === 'play_logs' ? 'sid' : 'NULL'} AS log_sid
         FROM ${table} WHERE user_id = ? ORDER BY ${timeColumn} DESC, course_id LIMIT ? OFFSET ?`,
        userId,
        window.limit,
        window.offset,
      );
      const found = await courses.byId(rows.map((row) => row.course_id));
      const list = [];
      for (const row of rows) {
        const course = found.get(row.course_id);
        // A course that was not found is left out, so the list can be shorter than the window.
        if (!course) continue;
        // `courseItem` returns a fresh object, so the fields added below do not touch the shared
        // course row.
        const item: Record<string, unknown> = courseItem(course, origin);
        item.intros = course.text;
        item.aid = course.id;
        // Replaces the course's first lesson, set by `courseItem`, with the lesson stored in the
        // play log.
        if (table === 'play_logs') item.sid = row.log_sid ?? '';
        item[timeColumn] = row.at;
        list.push(item);
      }
      return { code: 1, list, page: window.page };
    });
  }

  return {
    favorite: { method: 'POST', handle: (ctx) => list('favorites', 'times', ctx) },
    play_logs: { method: 'POST', handle: (ctx) => list('play_logs', 'dateline', ctx) },
  };
}
