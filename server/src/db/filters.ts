type Filters = readonly (readonly [column: string, value: number])[];

/**
 * Conditions for the filters a request has set (0 means "any"), each `column = ?`. Leaving
 * unset filters out of the text, rather than `(? = 0 OR column = ?)`, lets SQLite use an index
 * on the columns that are set. Column names come from the code, never from the request.
 */
function setFilters(filters: Filters, lead: string) {
  const set = filters.filter(([, value]) => value !== 0);
  return {
    sql: set.length === 0 ? '' : lead + set.map(([column]) => `${column} = ?`).join(' AND '),
    params: set.map(([, value]) => value),
  };
}

/** `WHERE a = ? AND b = ?` for the set filters; empty when none is set. */
export const whereSet = (filters: Filters) => setFilters(filters, 'WHERE ');

/** ` AND a = ? AND b = ?`, to follow conditions of the query's own. */
export const andSet = (filters: Filters) => setFilters(filters, ' AND ');
