import { sql } from '../db/sql';
import type { ApiTable, Services } from './context';

export function helpActions({ db }: Services): ApiTable {
  return {
    faq: {
      method: 'ANY',
      handle: () => ({
        code: 1,
        list: sql(db, 'SELECT titles, contents FROM help_topics ORDER BY sort, id').all(),
      }),
    },
  };
}
