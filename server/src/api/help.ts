/*
 * Answers the FAQ action with the help topics, read from the database on each request.
 */
import type { ApiTable, Services } from './context';

export function helpActions({ db }: Services): ApiTable {
  return {
    faq: {
      method: 'ANY',
      handle: async () => ({
        code: 1,
        list: await db.all('SELECT titles, contents FROM help_topics ORDER BY sort, id'),
      }),
    },
  };
}
