import { lockKeys, type Db, type Queries } from '../db/database';
import { BadRequest } from '../http/errors';
import { type Fields, text } from '../http/fields';

/** The body field a client sends with a write it may send again (after a lost answer, from its outbox). */
export const CLIENT_ID_FIELD = 'client_id';

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The client's id of this write, or undefined when it sent none (an older client). */
export function clientIdOf(fields: Fields): string | undefined {
  const value = text(fields, CLIENT_ID_FIELD, 64).trim();
  if (value === '') return undefined;
  if (!CLIENT_ID.test(value)) throw new BadRequest(`参数 ${CLIENT_ID_FIELD} 格式不正确`);
  return value;
}

const SELECT_ANSWER = 'SELECT answer FROM accepted_writes WHERE user_id = ? AND client_id = ?';

/**
 * The answer this user's write with this id got the first time, if it was taken. A cheap
 * look before limits and uploads are spent on a replay; `acceptOnce` decides for sure.
 */
export async function firstAnswer(
  db: Queries,
  userId: number,
  clientId: string | undefined,
): Promise<unknown> {
  if (clientId === undefined) return undefined;
  const row = await db.get<{ answer: string }>(SELECT_ANSWER, userId, clientId);
  return row === undefined ? undefined : JSON.parse(row.answer);
}

/**
 * Runs a write once per client id: the id is claimed in the write's own transaction, so a
 * replay (or the same write racing on another instance) gets the first answer and writes
 * nothing. Without an id the write simply runs in a transaction.
 */
export async function acceptOnce<A>(
  db: Db,
  userId: number,
  clientId: string | undefined,
  write: (tx: Queries) => Promise<A>,
): Promise<A> {
  if (clientId === undefined) return db.transaction(write);
  try {
    return await db.transaction(async (tx) => {
      await lockKeys(tx, [`write:${userId}:${clientId}`]);
      const seen = await firstAnswer(tx, userId, clientId);
      if (seen !== undefined) return seen as A;
      const answer = await write(tx);
      await tx.run(
        'INSERT INTO accepted_writes (user_id, client_id, answer, created_at) VALUES (?, ?, ?, ?)',
        userId,
        clientId,
        JSON.stringify(answer),
        Math.floor(Date.now() / 1000),
      );
      return answer;
    });
  } catch (failure) {
    // The unique key stopped a twin that slipped past the lock: its first answer is there now.
    const seen = await firstAnswer(db, userId, clientId);
    if (seen !== undefined) return seen as A;
    throw failure;
  }
}
