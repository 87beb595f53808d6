import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../src/db/database';
import { PUBLIC_DIR } from '../src/paths';
import { type Answer, freshMobile, startTestService, type TestService } from './serviceHarness';

// A write sent again under its client id (a lost answer, the client's outbox replaying it)
// answers as the first time and changes nothing more.
const API = '/trova/index.php?m=api';
const PNG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));
const COURSE = 1002;

let t: TestService;
let db: Db;
beforeAll(async () => {
  t = await startTestService();
  db = await t.openDb();
});
afterAll(async () => {
  await db.close();
  await t.close();
});

let ids = 0;
const clientId = () => `c${Date.now().toString(36)}x${(ids += 1)}abcdef`;

type User = { uid: string; cookie: string };
const count = async (sql: string, ...params: unknown[]) =>
  Number((await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, ...params))!.n);

async function photos(user: User, fields: Record<string, string>, pictures: Buffer[]) {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  pictures.forEach((bytes) => form.append('pic', new Blob([new Uint8Array(bytes)]), 'image.png'));
  const response = await fetch(`${t.service.mainOrigin}${API}&a=error&t=photo`, {
    method: 'POST',
    body: form,
    headers: { cookie: user.cookie },
  });
  return (await response.json()) as Answer;
}

async function lessonOf(user: User) {
  const play = await t.post(`${API}&a=play`, { uid: user.uid, pid: COURSE, sid: '' }, user.cookie);
  const lesson = { uid: user.uid, pid: COURSE, psid: play.json.data.list[0].sid };
  const asked = await t.post(`${API}&a=question`, { ...lesson, error_id: '' }, user.cookie);
  return { lesson, questions: asked.json.data as { id: number; current: string }[] };
}

interface Case {
  name: string;
  /** The write's address and body for this user, with the client id added by the test. */
  write: (user: User) => Promise<{ address: string; body: Record<string, unknown> }>;
  /** What the write changed, read from the database: the same after a replay. */
  effect: (user: User) => Promise<unknown>;
}

const CASES: Case[] = [
  {
    name: 'handing in a test',
    async write(user) {
      const { lesson, questions } = await lessonOf(user);
      const [missed] = questions;
      return {
        address: `${API}&a=question&t=submit`,
        body: { ...lesson, error_id: String(missed.id), answers: [{ id: missed.id, choice: '' }] },
      };
    },
    effect: async (user) => [
      await count('review_items WHERE user_id = ?', Number(user.uid)),
      await count('test_runs WHERE user_id = ?', Number(user.uid)),
    ],
  },
  {
    name: 'a wrong-question record',
    write: async (user) => ({
      address: `${API}&a=error&t=add`,
      body: { uid: user.uid, txt: '7 × 8 = 54' },
    }),
    effect: async (user) => [
      await count('wrong_questions WHERE user_id = ?', Number(user.uid)),
      await count('review_items WHERE user_id = ?', Number(user.uid)),
    ],
  },
  {
    name: 'a source-question record',
    write: async (user) => ({
      address: `${API}&a=error_input&t=add`,
      body: {
        uid: user.uid,
        subject: '数学',
        classes: '一年级上',
        titles: '1 + 1 = ?',
        answer: '2',
        kinds: 1,
      },
    }),
    effect: (user) => count('source_questions WHERE user_id = ?', Number(user.uid)),
  },
  {
    // A replayed toggle must not take the favourite back off.
    name: 'a favourite toggle',
    write: async (user) => ({
      address: `${API}&a=favorite&t=add`,
      body: { uid: user.uid, pid: COURSE },
    }),
    effect: (user) => count('favorites WHERE user_id = ?', Number(user.uid)),
  },
  {
    name: 'a rating',
    write: async (user) => ({
      address: `${API}&a=product_star&t=add`,
      body: { uid: user.uid, pid: COURSE, star: 4 },
    }),
    effect: async () => db.get('SELECT star_total, star_count FROM courses WHERE id = ?', COURSE),
  },
];

describe.each(CASES)('$name sent again under its client id', ({ write, effect }) => {
  let user: User;
  beforeAll(async () => {
    user = await t.signIn(freshMobile());
  });

  it('answers as the first time and writes once', async () => {
    const { address, body } = await write(user);
    const id = clientId();
    const before = await effect(user);
    const first = await t.post(address, { ...body, client_id: id }, user.cookie);
    expect(first.json.code).not.toBe(undefined);
    const after = await effect(user);
    expect(after).not.toEqual(before);

    const again = await t.post(address, { ...body, client_id: id }, user.cookie);
    expect(again.json).toEqual(first.json);
    expect(await effect(user)).toEqual(after);
    expect(
      await count('accepted_writes WHERE user_id = ? AND client_id = ?', Number(user.uid), id),
    ).toBe(1);
  });
});

describe('client ids', () => {
  let user: User;
  beforeAll(async () => {
    user = await t.signIn(freshMobile());
  });

  it('are per user: the same id from two users writes twice', async () => {
    const [one, two] = [user, await t.signIn(freshMobile())];
    const id = clientId();
    for (const user of [one, two]) {
      const before = await count('wrong_questions WHERE user_id = ?', Number(user.uid));
      const added = await t.post(
        `${API}&a=error&t=add`,
        { uid: user.uid, txt: '9 - 3 = 5', client_id: id },
        user.cookie,
      );
      expect(added.json).toMatchObject({ code: 1, id: expect.any(Number) });
      expect(await count('wrong_questions WHERE user_id = ?', Number(user.uid))).toBe(before + 1);
    }
  });

  it.each([
    ['a wrong-question record', CASES[1]],
    ['a source-question record', CASES[2]],
    ['a favourite toggle', CASES[3]],
  ])('race in at once as %s and write once', async (_name, { write, effect }) => {
    const racer = await t.signIn(freshMobile());
    const { address, body } = await write(racer);
    const id = clientId();
    const before = (await effect(racer)) as number | number[];
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => t.post(address, { ...body, client_id: id }, racer.cookie)),
    );
    answers.forEach((answer) => expect(answer.json).toEqual(answers[0].json));
    expect(answers[0].json).toMatchObject({ code: 1 });
    // One row made (or one favourite, not toggled back off by a twin).
    const plusOne = Array.isArray(before) ? before.map((n) => n + 1) : before + 1;
    expect(await effect(racer)).toEqual(plusOne);
  });

  it('keep a refused write unkept, so it can be sent again once it may pass', async () => {
    const id = clientId();
    const refused = await t.post(
      `${API}&a=error&t=add`,
      { uid: user.uid, txt: ' ', client_id: id },
      user.cookie,
    );
    expect(refused.json).toEqual({ code: 0, msg: '请先填写内容' });
    const added = await t.post(
      `${API}&a=error&t=add`,
      { uid: user.uid, txt: '2 × 2 = 5', client_id: id },
      user.cookie,
    );
    expect(added.json).toMatchObject({ code: 1 });
  });

  it.each([['short'], ['has spaces in it'], ['x'.repeat(65)], ["id';--drop"]])(
    'refuse a malformed id %p with 400',
    async (bad) => {
      const before = await count('wrong_questions WHERE user_id = ?', Number(user.uid));
      const sent = await t.post(
        `${API}&a=error&t=add`,
        { uid: user.uid, txt: '1', client_id: bad },
        user.cookie,
      );
      expect(sent.status).toBe(400);
      expect(await count('wrong_questions WHERE user_id = ?', Number(user.uid))).toBe(before);
    },
  );

  it('make a photo upload replay answer as the first without reading more pictures in', async () => {
    const record = await t.post(
      `${API}&a=error&t=add`,
      { uid: user.uid, txt: '5 + 5' },
      user.cookie,
    );
    const aid = String(record.json.id);
    const id = clientId();
    const picture = (n: number) => Buffer.concat([PNG, Buffer.from(`#${n}`)]);
    const first = await photos(user, { uid: user.uid, aid, client_id: id }, [
      picture(1),
      picture(2),
    ]);
    expect(first).toEqual({ code: 1, msg: '上传成功', added: 2 });
    // Same id, a different picture: the first answer, and the third picture is not taken.
    const again = await photos(user, { uid: user.uid, aid, client_id: id }, [picture(3)]);
    expect(again).toEqual(first);
    expect(await count("photos WHERE record_kind = 'wrong' AND record_id = ?", Number(aid))).toBe(
      2,
    );
  });
});
