/*
 * Sends one write six times at once, alternating between two service instances on a shared
 * database, with the same client id in every request. Both cases must get six equal answers and
 * leave a single row for the user in their table.
 */
import { freshMobile, startTestService, type TestService } from '../serviceHarness';
import { createTestDatabase, type TestDatabase } from '../testDatabase';

// Two instances behind one proxy: an outbox replay may land on either while the first send
// is still being written on the other.
const API = '/trova/index.php?m=api';

let database: TestDatabase;
let a: TestService;
let b: TestService;
beforeAll(async () => {
  database = await createTestDatabase();
  a = await startTestService({}, database);
  b = await startTestService({}, database);
});
afterAll(async () => {
  await Promise.all([a.close(), b.close()]);
  await database.drop();
});

it.each([
  ['a wrong-question record', `${API}&a=error&t=add`, { txt: '6 × 7 = 43' }, 'wrong_questions'],
  ['a favourite toggle', `${API}&a=favorite&t=add`, { pid: 1002 }, 'favorites'],
])(
  '%s racing on two instances under one client id is written once',
  async (_name, address, fields, table) => {
    // The sign-in happens on A alone, yet its cookie goes to B too, so B has to find the session
    // in the shared database.
    const user = await a.signIn(freshMobile());
    const body = { uid: user.uid, ...fields, client_id: 'race-on-two-instances-1' };
    const answers = await Promise.all(
      [a, b, a, b, a, b].map((instance) => instance.post(address, body, user.cookie)),
    );
    answers.forEach((answer) => expect(answer.json).toEqual(answers[0].json));
    // Six equal refusals would pass the comparison above, so success is checked as well.
    expect(answers[0].json.code).toBe(1);
    const db = await database.open();
    try {
      const rows = await db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
        Number(user.uid),
      );
      expect(Number(rows!.n)).toBe(1);
    } finally {
      await db.close();
    }
  },
);
