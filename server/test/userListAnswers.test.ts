/*
 * Checks that list pages are answered from memory only while that is correct, first with a fake
 * database and a hand-moved clock, then through a running service. In the first group the builder
 * passed to `send` records its runs in `builds`, so a page missing from that record was answered
 * from a kept copy. The version in `state`, the clock and the byte budget are the three things
 * that can force a new build. The second group writes to the shared data over a separate
 * connection and expects the next read to show it.
 */
import type { FastifyReply } from 'fastify';

import type { Queries } from '../src/db/database';
import { UserListAnswers } from '../src/api/userListAnswers';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

describe('kept list pages', () => {
  // A list's state as the database would answer it, and a clock, both moved by the test.
  let state: { n: number; version: number | null };
  // The clock is read through a closure, so a test ages the kept pages by assigning a number
  // instead of waiting.
  let clock: number;
  let builds: string[];
  // Only `get` is provided; a null version is answered as undefined, the way a missing row would
  // be.
  const db = {
    get: async () => (state.version === null ? undefined : state),
  } as unknown as Queries;
  const reply = { type: () => reply } as unknown as FastifyReply;
  // The builder runs only when no kept page will do. `size` pads the answer, which is how the
  // budget tests control the weight of a page.
  const send = (answers: UserListAnswers, user: number, page: string, size = 10) =>
    answers
      .send(reply, user, 'wrong_questions', page, async (nums) => {
        builds.push(`${user} ${page}`);
        return { user, page, nums, filler: 'x'.repeat(size) };
      })
      .then((json) => JSON.parse(json.toString()));

  beforeEach(() => {
    state = { n: 3, version: 7 };
    clock = 0;
    builds = [];
  });
  const answers = (maxBytes?: number) => new UserListAnswers(db, 2000, maxBytes, () => clock);

  it('sends a page again while its list keeps its version, for a moment at most', async () => {
    const kept = answers();
    expect(await send(kept, 1, 'p1')).toMatchObject({ user: 1, nums: 3 });
    await send(kept, 1, 'p1');
    expect(builds).toEqual(['1 p1']);
    state = { n: 4, version: 8 };
    expect(await send(kept, 1, 'p1')).toMatchObject({ nums: 4 });
    // The page for version 8 was built at clock 0. At 1999 it is still sent again, at 2000 it is
    // built anew, so the limit of 2000 is exclusive; the three builds are the first one, the new
    // version and the expiry.
    clock = 1999;
    await send(kept, 1, 'p1');
    clock = 2000;
    await send(kept, 1, 'p1');
    expect(builds).toEqual(['1 p1', '1 p1', '1 p1']);
  });

  it("keeps each user's and each page's answer apart", async () => {
    const kept = answers();
    for (const [user, page] of [
      [1, 'p1'],
      [2, 'p1'],
      [1, 'p2'],
    ] as const) {
      expect(await send(kept, user, page)).toMatchObject({ user, page });
    }
    // This second request for a page already built must not add a fourth entry to `builds`.
    expect(await send(kept, 2, 'p1')).toMatchObject({ user: 2, page: 'p1' });
    expect(builds).toEqual(['1 p1', '2 p1', '1 p2']);
  });

  it('keeps nothing for a list that has no version yet, nor a page over a sixteenth of the budget', async () => {
    state = { n: 0, version: null };
    // A sixteenth of 16,000 is 1,000 bytes, so the 1,100 characters of filler below exceed it on
    // their own, while `p1` goes unkept purely for its null version.
    const kept = answers(16_000);
    await send(kept, 1, 'p1');
    await send(kept, 1, 'p1');
    state = { n: 3, version: 7 };
    await send(kept, 1, 'big', 1100);
    await send(kept, 1, 'big', 1100);
    expect(builds).toEqual(['1 p1', '1 p1', '1 big', '1 big']);
  });

  it('forgets the oldest pages first when over its budget', async () => {
    // Some 100 bytes a page: 25 of them are over a budget of 2,000.
    const kept = answers(2_000);
    const pages = Array.from({ length: 25 }, (_, i) => `p${i}`);
    // Each page is about 104 bytes, under the 125 that a sixteenth of 2,000 allows, so each is
    // kept at first; 25 of them come to some 2,600 and push out the earliest.
    for (const page of pages) await send(kept, 1, page, 60);
    builds = [];
    for (const page of ['p24', 'p10', 'p0']) await send(kept, 1, page, 60);
    expect(builds).toEqual(['1 p0']);
  });
});

describe('list pages through the service', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startTestService();
  });
  afterAll(() => t.close());

  it('shows a change made behind the service at once, and only to its owner', async () => {
    const a = await t.signIn(freshMobile());
    const b = await t.signIn(freshMobile());
    const page = async (user: { uid: string; cookie: string }) =>
      (await t.post('/trova/?m=api&a=error&p=1', { uid: user.uid }, user.cookie)).json;
    await t.post('/trova/?m=api&a=error&t=add', { uid: a.uid, txt: 'A 的错题' }, a.cookie);
    expect((await page(a)).list.map((row: { txt: string }) => row.txt)).toEqual(['A 的错题']);
    expect(await page(b)).toMatchObject({ code: 1, list: [], page: { nums: 0 } });

    // As another instance or the admin command would: straight into the shared data.
    const db = await t.openDb();
    // Both pages were read before this write, so a copy kept from those reads would show up below
    // as an old list.
    try {
      await db.run(
        'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?)',
        Number(a.uid),
        '另一台写的',
        Math.floor(Date.now() / 1000),
      );
      await db.run('UPDATE wrong_questions SET txt = ? WHERE txt = ?', 'A 改过的', 'A 的错题');
    } finally {
      await db.close();
    }
    // The inserted row comes ahead of the edited one, and the count rises from 1 to 2.
    expect(await page(a)).toMatchObject({
      list: [{ txt: '另一台写的' }, { txt: 'A 改过的' }],
      page: { nums: 2 },
    });
    expect((await page(b)).list).toEqual([]);
  });
});
