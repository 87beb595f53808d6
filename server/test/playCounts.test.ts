// A view count per play, exact, however many plays of one course arrive at once: plays are
// counted in tallies that a fold adds to the courses about once a second, and a graceful stop
// adds what is left.
import { type Player, PLAY, playFor, storedViews, UNLIMITED, unfoldedTallies } from './playLoad';
import { freshMobile, startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const HOT = 1001;
const SPREAD = [1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011];
const ALL = [HOT, ...SPREAD];
/** Longer than a fold's period, so folds run while plays arrive. */
const LOAD = { ms: 2_500, atLeast: 300 };

jest.setTimeout(60_000);

let database: TestDatabase;
let t: TestService;
let running: boolean;
beforeEach(async () => {
  database = await createTestDatabase();
  t = await startTestService(UNLIMITED, database);
  running = true;
});
afterEach(async () => {
  if (running) await t.close();
  await database.drop();
});

async function players(n: number): Promise<Player[]> {
  const signedIn = [];
  for (let i = 0; i < n; i += 1) signedIn.push({ on: t, ...(await t.signIn(freshMobile())) });
  return signedIn;
}

test('counts every play once, on one course and spread over many, and adds them all at a stop', async () => {
  const db = await database.open();
  try {
    const before = await storedViews(db, ALL);
    const answered = await playFor(LOAD, await players(3), (n) =>
      n % 3 === 0 ? SPREAD[(n / 3) % SPREAD.length] : HOT,
    );
    // While it runs: what is stored counts every answered play, no more.
    const during = await storedViews(db, ALL);
    for (const id of ALL) expect(during.get(id)).toBe(before.get(id)! + (answered.get(id) ?? 0));

    await t.close();
    running = false;
    expect(await unfoldedTallies(db)).toBe(0);
    const rows = await db.all<{ id: number; views: number }>(
      `SELECT id, views FROM courses WHERE id IN (${ALL.join(', ')})`,
    );
    expect(new Map(rows.map((row) => [row.id, Number(row.views)]))).toEqual(during);
  } finally {
    await db.close();
  }
});

test("shows one user's plays one after another each one more than the last, across folds", async () => {
  const [{ uid, cookie }] = await players(1);
  const shown: number[] = [];
  const until = Date.now() + LOAD.ms;
  while (Date.now() < until || shown.length < 50) {
    const { json } = await t.post(PLAY, { uid, pid: String(HOT), sid: '' }, cookie);
    shown.push(json.data.views);
  }
  expect(shown.slice(1).filter((views, i) => views !== shown[i] + 1)).toEqual([]);
});
