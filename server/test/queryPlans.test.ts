import Database from 'better-sqlite3';

import { scaleDemoData } from '../../bench/scale';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

// Every statement the service prepares while a user goes through the busy screens is checked
// with EXPLAIN QUERY PLAN: none may read a whole table that grows with content or users.

/** Tables that stay a few dozen rows whatever the content: reading them whole is fine. */
const SMALL_TABLES = new Set([
  'meta',
  'filters',
  'categories',
  'banners',
  'hot_words',
  'help_topics',
  'coupons',
  'bank_question_counts',
  // the ids of one page of records, handed over as a JSON array
  'json_each',
]);

/** Reads of a big table that are whole by nature, each with why that is acceptable. */
const ALLOWED_SCANS: { sql: RegExp; why: string }[] = [
  {
    sql: /LIKE \? ESCAPE/,
    why: 'substring search: no index helps "contains"; search answers are cached briefly',
  },
];

/**
 * A read in the answer's own order that stops at its LIMIT is bounded by the page, not the
 * table: the plan sorts nothing, and the statement filters nothing or reads a partial index
 * that holds only the rows it asks for.
 */
function stopsAtLimit(source: string, plan: string[], detail: string, partial: Set<string>) {
  const outer = withoutSubqueries(source);
  if (!/\bLIMIT\b/i.test(outer) || plan.some((line) => line.includes('TEMP B-TREE'))) return false;
  const index = /USING (?:COVERING )?INDEX (\w+)/.exec(detail)?.[1];
  return !/\bWHERE\b/i.test(outer) || (index !== undefined && partial.has(index));
}

/** The statement without its parenthesised parts: what its outermost query says. */
function withoutSubqueries(source: string): string {
  let text = source;
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(/\([^()]*\)/g, '');
  }
  return text;
}

const prepared = new Set<string>();
let recording = true;
const realPrepare = Database.prototype.prepare;

let t: TestService;
let user: { uid: string; cookie: string };
beforeAll(async () => {
  jest.spyOn(Database.prototype, 'prepare').mockImplementation(function (
    this: Database.Database,
    source: string,
  ) {
    if (recording) prepared.add(source);
    return realPrepare.call(this, source);
  } as typeof realPrepare);
  t = await startTestService();
  const mobile = freshMobile();
  const db = await t.openDb();
  await scaleDemoData(db, 3, { mobile, records: 40 });
  await db.close();
  user = await t.signIn(mobile);
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.close();
});

const MAIN = '/trova/?m=api';
const BANK_LIST = '/ctgl/appapi/getQuestion';

async function tour() {
  const { uid, cookie } = user;
  const asUser = (query: string, body: object = {}) =>
    t.post(`${MAIN}&${query}`, { uid, ...body }, cookie);
  await t.get(`${MAIN}&a=home`);
  for (const [grade, subject] of [
    ['0', '0'],
    ['1895', '0'],
    ['0', '1903'],
    ['1895', '1903'],
  ]) {
    await asUser('a=cate&p=2', { id: '101', grade, subject });
    await asUser('a=cate', { id: '101', grade, subject });
    await asUser('a=search&p=1', { keys: '同步', grade, subject });
  }
  const bank = (pairs: [string, string][]) => t.postForm(t.service.bankOrigin + BANK_LIST, pairs);
  for (const grade of ['', '5'])
    for (const subject of ['', '2'])
      for (const type of ['', '3']) {
        await bank([
          ['grade', grade],
          ['subject', subject],
          ['type', type],
          ['pageNo', '2'],
        ]);
      }
  await bank([['content', '春天']]);
  for (const list of ['a=error', 'a=error_input', 'a=favorite', 'a=play_logs']) {
    await asUser(`${list}&p=2`);
  }
  await asUser('a=favorite');
  await asUser('a=play_logs');
  await asUser('a=info');
  await asUser('a=play', { pid: '1001' });
  await asUser('a=play', { pid: '1001', sid: '5002' });
  await asUser('a=question', { pid: '1001', psid: '5001' });
}

/** Placeholders outside quoted text. */
const placeholders = (source: string) =>
  (source.replace(/'(?:[^']|'')*'/g, "''").match(/\?/g) ?? []).length;

/**
 * `FROM courses c` → c: courses, so plan lines that name aliases find their table. Names of
 * the statement's own WITH tables are left out: their contents come from a query whose plan
 * lines are checked in turn.
 */
function tablesByName(source: string): Map<string, string> {
  const derived = new Set(
    [...source.matchAll(/\bWITH\s+(?:RECURSIVE\s+)?(\w+)/gi)].map((match) => match[1]),
  );
  const names = new Map<string, string>();
  for (const [, table, alias] of source.matchAll(
    /\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?!WHERE|ON|JOIN|ORDER|LIMIT|GROUP)(\w+))?/gi,
  )) {
    if (derived.has(table)) continue;
    names.set(table, table);
    if (alias) names.set(alias, table);
  }
  return names;
}

test('the busy reads use indexes: no whole read of a table that grows', async () => {
  prepared.clear();
  await tour();
  recording = false;
  expect(prepared.size).toBeGreaterThan(20);
  const db = new Database(`${t.dataDir}/parvello.db`, { readonly: true });
  const partial = new Set(
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'")
        .all() as {
        name: string;
      }[]
    ).map((row) => row.name),
  );
  const scans: string[] = [];
  for (const source of prepared) {
    if (!/^\s*(WITH|SELECT)\b/i.test(source)) continue;
    const plan = (
      db
        .prepare(`EXPLAIN QUERY PLAN ${source}`)
        .all(...Array<number>(placeholders(source)).fill(1)) as { detail: string }[]
    ).map((row) => row.detail);
    const names = tablesByName(source);
    for (const detail of plan) {
      const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
      const table = scanned === undefined ? undefined : names.get(scanned);
      if (table === undefined || SMALL_TABLES.has(table)) continue;
      if (stopsAtLimit(source.trim(), plan, detail, partial)) continue;
      if (ALLOWED_SCANS.some((allowed) => allowed.sql.test(source))) continue;
      scans.push(`${detail}\n  in: ${source.replace(/\s+/g, ' ')}`);
    }
  }
  db.close();
  expect(scans).toEqual([]);
});
