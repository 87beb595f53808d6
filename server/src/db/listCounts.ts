import type { Queries } from './database';

/** The per-user lists whose totals and versions triggers keep in `user_list_counts`. */
export type CountedList = 'favorites' | 'play_logs' | 'wrong_questions' | 'source_questions';

export interface ListState {
  /** How many rows the list has. */
  n: number;
  /**
   * Changes with every change to the list's rows (or their pictures), on any instance; null
   * while the user has never had a row in it.
   */
  version: number | null;
}

/** How many rows `userId` has in `list`, and the list's version. */
export async function userListState(
  db: Queries,
  userId: number,
  list: CountedList,
): Promise<ListState> {
  const row = await db.get<ListState>(
    'SELECT n, version FROM user_list_counts WHERE user_id = ? AND list = ?',
    userId,
    list,
  );
  return row ?? { n: 0, version: null };
}

/** How many rows `userId` has in `list`. */
export async function userListCount(
  db: Queries,
  userId: number,
  list: CountedList,
): Promise<number> {
  return (await userListState(db, userId, list)).n;
}
