import { userListCount } from '../db/listCounts';
import { pageWindow } from '../http/paging';
import type { ApiContext, ApiTable, Services } from './context';
import { COURSE_ITEM_COLUMNS, type CourseItemRow, courseItem } from './courseItems';

/** Without `&p=` the whole list is answered: the first load of these screens does not page. */
const UNPAGED_LIMIT = 500;

type LibraryTable = 'favorites' | 'play_logs';

export function libraryActions({ db }: Services): ApiTable {
  async function list(table: LibraryTable, timeColumn: 'times' | 'dateline', ctx: ApiContext) {
    const userId = await ctx.actor();
    const nowpage = ctx.page ?? 1;
    if (userId === null) return { code: 0, list: [], page: { nums: 0, pages: 0, nowpage } };
    const nums = await userListCount(db, userId, table);
    const window =
      ctx.page === undefined
        ? { limit: UNPAGED_LIMIT, offset: 0, page: { nums, pages: nums > 0 ? 1 : 0, nowpage } }
        : pageWindow(nums, ctx.page);
    const rows = await db.all<CourseItemRow & { at: number; log_sid: number | null }>(
      `SELECT ${COURSE_ITEM_COLUMNS}, x.${timeColumn} AS at, ${table === 'play_logs' ? 'x.sid' : 'NULL'} AS log_sid
       FROM ${table} x JOIN courses c ON c.id = x.course_id
       WHERE x.user_id = ? ORDER BY x.${timeColumn} DESC, x.course_id LIMIT ? OFFSET ?`,
      userId,
      window.limit,
      window.offset,
    );
    const origin = ctx.origins.imageOrigin;
    return {
      code: 1,
      list: rows.map((row) => ({
        ...courseItem(row, origin),
        intros: row.text,
        aid: row.id,
        ...(table === 'play_logs' ? { sid: row.log_sid ?? '' } : {}),
        [timeColumn]: row.at,
      })),
      page: window.page,
    };
  }

  return {
    favorite: { method: 'POST', handle: (ctx) => list('favorites', 'times', ctx) },
    play_logs: { method: 'POST', handle: (ctx) => list('play_logs', 'dateline', ctx) },
  };
}
