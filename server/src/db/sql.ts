import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

const statements = new WeakMap<Db, Map<string, Statement>>();

// Prepared once per connection: preparing on every request costs more than running small queries.
export function sql(db: Db, text: string): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let statement = byText.get(text);
  if (!statement) {
    statement = db.prepare(text);
    byText.set(text, statement);
  }
  return statement;
}
