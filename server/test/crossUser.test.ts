/*
 * Checks that one user's requests can neither read nor change another user's data. Two users sign
 * in to one test service, and B is given one of everything: profile, favourite, rating, finished
 * test, coupon, and two kinds of notes with photos. Requests are then sent with B's uid under A's
 * session or none, and with A's own uid but B's record ids. Refused writes are judged by comparing
 * a snapshot of B's data from before with one from after, so B's data must survive every test
 * unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PUBLIC_DIR } from '../src/paths';
import { type Answer, freshMobile, startTestService, type TestService } from './serviceHarness';

const API = '/trova/?m=api';
const NOTE = '/trova/index.php?m=api';
const PNG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));

let t: TestService;
let a: { uid: string; cookie: string };
let b: { uid: string; cookie: string };
/**
 * Filled in by `beforeAll`. The test tables are built before that runs, so their rows hold
 * functions that read these values later; plain values there would still be the zeros and blanks
 * given here.
 */
const owned: { wrongId: number; sourceId: number; random: string; lessonSid: number } = {
  wrongId: 0,
  sourceId: 0,
  random: '',
  lessonSid: 0,
};

async function photo(kind: string, uid: string, aid: number, cookie: string) {
  const form = new FormData();
  form.append('uid', uid);
  form.append('aid', String(aid));
  // The uid's bytes are put after the picture, so the files uploaded for A and B differ in
  // content.
  form.append(
    'pic',
    new Blob([new Uint8Array(Buffer.concat([PNG, Buffer.from(uid)]))]),
    'image.jpg',
  );
  // No content type is set: fetch writes it itself for form data, together with the boundary that
  // the service needs to split the parts.
  const response = await fetch(`${t.service.mainOrigin}${NOTE}&a=${kind}&t=photo`, {
    method: 'POST',
    body: form,
    headers: { cookie },
  });
  return (await response.json()) as Answer;
}

/** B's test progress, which no answer shows whole: read from the data file itself. */
async function progressOfB() {
  const db = await t.openDb();
  try {
    // The fixed order keeps two snapshots comparable, as the rows could otherwise come back in a
    // different sequence.
    return await db.all(
      'SELECT course_id, lesson_key, done_ids, wrong_ids, run_ids FROM test_progress WHERE user_id = ? ORDER BY course_id, lesson_key',
      Number(b.uid),
    );
  } finally {
    await db.close();
  }
}

/** Everything user B has, read back with B's own session; play counts and B's own last-watched time move on every read. */
async function snapshotOfB() {
  const as = (url: string, body: object = {}) =>
    t.post(url, { uid: b.uid, ...body }, b.cookie).then((r) => r.json);
  // A replacer that returns undefined drops the key at any depth. Taking the snapshot itself
  // raises play counts and moves the last-watched time, so with those fields left in, two
  // snapshots would differ even when nothing else had happened.
  const withoutViews = (value: unknown) =>
    JSON.parse(
      JSON.stringify(value, (key, v) => (key === 'views' || key === 'dateline' ? undefined : v)),
    ) as Answer;
  return withoutViews({
    info: (await as(`${API}&a=info`)).data,
    favorites: (await as(`${API}&a=favorite`)).list,
    history: (await as(`${API}&a=play_logs`)).list,
    coupons: (await as(`${API}&a=coupon&t=coupon_list`, { status: 1 })).list,
    wrong: (await as(`${NOTE}&a=error&p=1`)).list,
    source: (await as(`${NOTE}&a=error_input&p=1`)).list,
    play: (await as(`${API}&a=play`, { pid: 1001, sid: owned.lessonSid })).data,
    progress: await progressOfB(),
  });
}

beforeAll(async () => {
  t = await startTestService();
  [a, b] = [await t.signIn(freshMobile()), await t.signIn(freshMobile())];
  // The steps build on each other: the lesson id comes from `play` and is needed for the rating
  // and the test, the coupon must be received before its code can be listed, and a note must exist
  // before a photo can be attached to it. `body` is spread last, so it can replace the uid, as the
  // profile update does with a number.
  const as = (url: string, body: object) =>
    t.post(url, { uid: b.uid, ...body }, b.cookie).then((r) => r.json);
  await as(`${API}&a=info&t=update`, {
    uid: Number(b.uid),
    uname: '李妈妈',
    relation: '母亲',
    phone: '13500001111',
    grade: '三年级',
  });
  await as(`${API}&a=favorite&t=add`, { pid: 1001 });
  owned.lessonSid = (await as(`${API}&a=play`, { pid: 1001 })).data.list[0].sid;
  await as(`${API}&a=product_star&t=add`, { pid: 1001, psid: owned.lessonSid, star: 4 });
  await as(`${API}&a=question`, { pid: 1001, psid: owned.lessonSid, error_id: '' });
  // Fetching the questions and submitting them makes a finished run, which leaves `run_ids` empty
  // and `current_num` at 3, as the last test checks.
  await as(`${API}&a=question&t=submit`, { pid: 1001, psid: owned.lessonSid, error_id: '' });
  await as(`${API}&a=coupon&t=receive`, { titles: '暑期班立减券' });
  owned.random = (await as(`${API}&a=coupon&t=coupon_list`, { status: 1 })).list[0].random;
  owned.wrongId = (await as(`${NOTE}&a=error&t=add`, { txt: 'B 的错题' })).id;
  await photo('error', b.uid, owned.wrongId, b.cookie);
  owned.sourceId = (
    await as(`${NOTE}&a=error_input&t=add`, {
      titles: 'B 的原题',
      kinds: 1,
      subject: '数学',
      classes: '一年级上',
      answer: '1',
    })
  ).id;
  await photo('error_input', b.uid, owned.sourceId, b.cookie);
});
afterAll(() => t.close());

describe('a request whose uid is not its session user gets none of that user’s data', () => {
  // The cookies are functions because `a` has no value yet when this table is built.
  const askers = [
    ['user A’s session', () => a.cookie],
    ['no session', () => ''],
  ] as const;

  describe.each(askers)('with %s and B’s uid', (_name, cookie) => {
    const ask = (url: string, body: object = {}) =>
      t.post(url, { uid: b.uid, ...body }, cookie()).then((r) => r.json);

    // Lists come back empty and the profile null. `play` still answers the course, which is
    // public, but with its personal fields at 0, where B's own session gets favorite 1, star 4 and
    // 3 questions done.
    it.each([
      ['info', `${API}&a=info`, {}, (j: Answer) => expect(j.data).toBeNull()],
      ['favorite', `${API}&a=favorite`, {}, (j: Answer) => expect(j.list).toEqual([])],
      ['favorite paged', `${API}&a=favorite&p=1`, {}, (j: Answer) => expect(j.list).toEqual([])],
      ['play_logs', `${API}&a=play_logs&p=1`, {}, (j: Answer) => expect(j.list).toEqual([])],
      [
        'coupon_list',
        `${API}&a=coupon&t=coupon_list`,
        { status: 1 },
        (j: Answer) => expect(j.list).toEqual([]),
      ],
      ['cuoti_list2', `${NOTE}&a=error&p=1`, {}, (j: Answer) => expect(j.list).toEqual([])],
      ['yuanti_list2', `${NOTE}&a=error_input&p=1`, {}, (j: Answer) => expect(j.list).toEqual([])],
      [
        'play (personal fields)',
        `${API}&a=play`,
        { pid: 1001 },
        (j: Answer) =>
          expect(j.data).toMatchObject({
            favorite: 0,
            star: 0,
            exam: { current_num: 0, error_num: 0 },
          }),
      ],
    ])('reads %s as nobody', async (_endpoint, url, body, check) => {
      check(await ask(url, body));
    });

    // A row pairs a request with the answer expected for it. Questions are public, so `gettimu`
    // still gets its three; there it is B's stored progress that must not move. B doesn't hold the
    // coupon asked for in `getyhq`, so its refusal can't be that of a second receipt.
    it.each([
      [
        'editmsg',
        `${API}&a=info&t=update`,
        () => ({ uid: Number(b.uid), uname: '冒名' }),
        (j: Answer) => expect(j).toMatchObject({ code: 0, data: null }),
      ],
      [
        'addfavorite',
        `${API}&a=favorite&t=add`,
        () => ({ pid: 1001 }),
        (j: Answer) => expect(j.msg).toBe(''),
      ],
      [
        'product_star',
        `${API}&a=product_star&t=add`,
        () => ({ pid: 1001, psid: null, star: 1 }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
      [
        'getyhq',
        `${API}&a=coupon&t=receive`,
        () => ({ titles: '新用户体验课券' }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
      [
        'useyhq',
        `${API}&a=coupon&t=used_coupon`,
        () => ({ random: owned.random }),
        (j: Answer) => expect(j.msg).toBe(''),
      ],
      [
        'email',
        `${API}&a=mail`,
        () => ({ pid: 1031, email: 'x@example.com' }),
        (j: Answer) => expect(j).toEqual({ code: 0, msg: '请先登录' }),
      ],
      [
        'gettimu',
        `${API}&a=question`,
        () => ({ pid: 1001, psid: owned.lessonSid, error_id: '' }),
        (j: Answer) => expect(j.data).toHaveLength(3),
      ],
      [
        'upanswer',
        `${API}&a=question&t=submit`,
        () => ({ pid: 1001, psid: owned.lessonSid, error_id: '' }),
        (j: Answer) => expect(j.msg).toBe(''),
      ],
      [
        'cuoti_up1',
        `${NOTE}&a=error&t=add`,
        () => ({ txt: 'x' }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
      [
        'cuoti_del',
        `${NOTE}&a=error&t=del`,
        () => ({ id: owned.wrongId }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
      [
        'yuanti_up',
        `${NOTE}&a=error_input&t=add`,
        () => ({ titles: 'x', kinds: 1 }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
      [
        'yuanti_del',
        `${NOTE}&a=error_input&t=del`,
        () => ({ id: owned.sourceId }),
        (j: Answer) => expect(j.code).toBe(0),
      ],
    ])(
      'refuses the write %s and leaves B’s data as it was',
      async (_endpoint, url, body, check) => {
        // The answer alone isn't enough, as a request could report failure and still have written
        // something. The snapshot is taken anew for each case.
        const before = await snapshotOfB();
        check(await ask(url, body()));
        expect(await snapshotOfB()).toEqual(before);
      },
    );

    // B's two notes already have one photo each, so an accepted upload would show in the
    // snapshot's photo lists.
    it.each([
      ['cuoti_up2', 'error', () => owned.wrongId],
      ['yuanti_up2', 'error_input', () => owned.sourceId],
    ])('refuses the photo upload %s', async (_endpoint, kind, aid) => {
      const before = await snapshotOfB();
      expect((await photo(kind, b.uid, aid(), cookie())).code).toBe(0);
      expect(await snapshotOfB()).toEqual(before);
    });
  });

  // Here uid and session agree, so a check of those two lets the request through. The refusal has
  // to come from comparing the record's owner with the user.
  it('does not let A reach B’s records by id with A’s own uid', async () => {
    const before = await snapshotOfB();
    const mine = (url: string, body: object) =>
      t.post(url, { uid: a.uid, ...body }, a.cookie).then((r) => r.json);
    expect((await mine(`${NOTE}&a=error&t=del`, { id: owned.wrongId })).code).toBe(0);
    expect((await mine(`${NOTE}&a=error_input&t=del`, { id: owned.sourceId })).code).toBe(0);
    expect((await mine(`${API}&a=coupon&t=used_coupon`, { random: owned.random })).msg).toBe('');
    expect((await photo('error', a.uid, owned.wrongId, a.cookie)).code).toBe(0);
    expect(await snapshotOfB()).toEqual(before);
  });

  // Gives the comparisons above their meaning: if the setup had failed, two empty snapshots would
  // be equal as well. Coming last, it also shows that B's records are still there after the
  // refused writes.
  it('B’s own session still sees all of it', async () => {
    const mine = await snapshotOfB();
    expect(mine.info.last_name).toBe('李妈妈');
    expect(mine.favorites).toHaveLength(1);
    expect(mine.history).toHaveLength(1);
    expect(mine.coupons).toHaveLength(1);
    expect(mine.wrong[0].photo).toHaveLength(1);
    expect(mine.source[0].photo).toHaveLength(1);
    expect(mine.play).toMatchObject({ favorite: 1, star: 4, exam: { all_num: 3, current_num: 3 } });
    expect(mine.progress).toEqual([expect.objectContaining({ course_id: 1001, run_ids: '' })]);
  });
});
