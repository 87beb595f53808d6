import { type Player, playFor, storedViews, UNLIMITED, unfoldedTallies } from '../playLoad';
import { freshMobile, startTestService, type TestService } from '../serviceHarness';
import { createTestDatabase, type TestDatabase } from '../testDatabase';

// Three instances on one database playing one course and a spread of others at once: every
// answered play is counted once, whichever instance answered it and whichever folded it.
const HOT = 1001;
const SPREAD = [1002, 1003, 1004, 1005, 1006, 1007];
const ALL = [HOT, ...SPREAD];

jest.setTimeout(60_000);

let database: TestDatabase;
let instances: TestService[] = [];
const stopAll = async () => {
  const stopping = instances;
  instances = [];
  await Promise.all(stopping.map((instance) => instance.close()));
};
beforeAll(async () => {
  database = await createTestDatabase();
  for (let i = 0; i < 3; i += 1) instances.push(await startTestService(UNLIMITED, database));
});
afterAll(async () => {
  await stopAll();
  await database.drop();
});

test('counts each play once over three instances, and their stops add every tally', async () => {
  // One user on all three, as the load of a popular lesson from one account, and one per instance.
  const shared = await instances[0].signIn(freshMobile());
  const players: Player[] = [];
  for (const on of instances) {
    players.push({ on, ...shared }, { on, ...(await on.signIn(freshMobile())) });
  }
  const db = await database.open();
  const deadlocks = async () =>
    Number(
      (await db.get<{ n: number }>(
        'SELECT deadlocks AS n FROM pg_stat_database WHERE datname = current_database()',
      ))!.n,
    );
  try {
    const deadlocksBefore = await deadlocks();
    const before = await storedViews(db, ALL);
    const answered = await playFor(
      { ms: 2_500, atLeast: 300 },
      players,
      (n) => (n % 4 === 0 ? SPREAD[(n / 4) % SPREAD.length] : HOT),
      36,
    );
    const during = await storedViews(db, ALL);
    for (const id of ALL) expect(during.get(id)).toBe(before.get(id)! + (answered.get(id) ?? 0));

    await stopAll();
    // Their connections are closed, so their statistics are in.
    expect(await deadlocks()).toBe(deadlocksBefore);
    expect(await unfoldedTallies(db)).toBe(0);
    const rows = await db.all<{ id: number; views: number }>(
      `SELECT id, views FROM courses WHERE id IN (${ALL.join(', ')})`,
    );
    expect(new Map(rows.map((row) => [row.id, Number(row.views)]))).toEqual(during);

    // The shared user's history holds each course once, at the last lesson it was shown.
    const logs = await db.all<{ course_id: number }>(
      'SELECT course_id FROM play_logs WHERE user_id = ? ORDER BY course_id',
      Number(shared.uid),
    );
    expect(logs.map((row) => Number(row.course_id))).toEqual(ALL);
  } finally {
    await db.close();
  }
});
