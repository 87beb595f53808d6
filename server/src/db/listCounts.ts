import type { Db } from './database';
import { sql } from './sql';

/** The per-user lists whose totals triggers keep in `user_list_counts`. */
export type CountedList = 'favorites' | 'play_logs' | 'wrong_questions' | 'source_questions';

/** How many rows `userId` has in `list`. */
export function userListCount(db: Db, userId: number, list: CountedList): number {
  const row = sql(db, 'SELECT n FROM user_list_counts WHERE user_id = ? AND list = ?').get(
    userId,
    list,
  ) as { n: number } | undefined;
  return row?.n ?? 0;
}
