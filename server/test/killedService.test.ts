// A service process killed outright under write load keeps every write it had answered: each
// `play` counts a view, so the course's count after the kill is the plays answered, give or
// take those under way at the kill, and the next fold adds the dead process's tallies.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { CourseViews } from '../src/db/courseViews';
import { storedViews, unfoldedTallies } from './playLoad';
import { noWebBuild, startServiceProcess } from './serviceProcess';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const ROOT = path.join(__dirname, '../..');
const SMS_CODE = '135790';
const COURSE = 1001;
/**
 * Requests kept running at once, so that the kill lands while other plays are still being handled.
 */
const IN_FLIGHT = 16;
const ANSWERED_BEFORE_KILL = 300;

jest.setTimeout(60_000);

let database: TestDatabase;
let child: ChildProcess | undefined;
beforeEach(async () => {
  database = await createTestDatabase();
});
afterEach(async () => {
  // Ends a service left over from a test that failed early, before its database is dropped;
  // signalling a process that has already exited does nothing.
  child?.kill('SIGKILL');
  await database.drop();
});

async function startService(): Promise<string> {
  const { dataDir, databaseUrl } = database.settings;
  const started = await startServiceProcess(ROOT, {
    PARVELLO_DATA_DIR: dataDir ?? '',
    PARVELLO_DATABASE_URL: databaseUrl ?? '',
    PARVELLO_SMS_CODE: SMS_CODE,
    PARVELLO_WEB_DIR: noWebBuild(dataDir ?? ROOT),
  });
  child = started.child;
  return started.origin;
}

async function post(url: string, body: object, cookie = '') {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { json: (await response.json()) as Record<string, any>, headers: response.headers };
}

test('plays answered before a kill -9 are all kept', async () => {
  const origin = await startService();
  const api = `${origin}/trova/?m=api`;
  const mobile = '13912340000';
  await post(`${api}&a=verify`, { mobile });
  const signIn = await post(`${api}&a=verify&t=register&p=1`, { mobile, code: SMS_CODE });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  const uid = String(signIn.json.uid);
  const play = () => post(`${api}&a=play`, { uid, pid: String(COURSE), sid: '' }, cookie);
  const viewsBefore = (await play()).json.data.views as number;

  let answered = 0;
  let killed = false;
  const exited = new Promise((resolve) => child!.once('exit', resolve));
  const worker = async () => {
    while (!killed) {
      try {
        const { json } = await play();
        if (json.code === 1) answered += 1;
      } catch {
        return; // the connection went with the process
      }
      if (answered >= ANSWERED_BEFORE_KILL && !killed) {
        killed = true;
        child!.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  await exited;
  expect(answered).toBeGreaterThanOrEqual(ANSWERED_BEFORE_KILL);

  // The first play above was answered too (the views it shows count it). Plays under way at the
  // kill may have been counted without an answer: at most one per caller.
  const db = await database.open();
  try {
    const stored = (await storedViews(db, [COURSE])).get(COURSE)!;
    expect(stored).toBeGreaterThanOrEqual(viewsBefore + answered);
    expect(stored).toBeLessThanOrEqual(viewsBefore + answered + IN_FLIGHT);

    // No process will fold the dead one's tallies as its own: the next fold takes them as strays.
    const views = new CourseViews(db, { strayAfterMs: 0 });
    await views.close();
    expect(await unfoldedTallies(db)).toBe(0);
    const row = await db.get<{ views: number }>('SELECT views FROM courses WHERE id = ?', COURSE);
    expect(Number(row!.views)).toBe(stored);
  } finally {
    await db.close();
  }
});
