import type { Queries } from './database';

/** The per-user lists whose totals triggers keep in `user_list_counts`. */
export type CountedList = 'favorites' | 'play_logs' | 'wrong_questions' | 'source_questions';

/** How many rows `userId` has in `list`. */
export async function userListCount(
  db: Queries,
  userId: number,
  list: CountedList,
): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT n FROM user_list_counts WHERE user_id = ? AND list = ?',
    userId,
    list,
  );
  return row?.n ?? 0;
}
