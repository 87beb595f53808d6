/*
 * Drives the player's requests against one service as a single signed-in user: opening courses,
 * lesson media, rating, favourites, history and practice questions. Many tests act through one
 * request and read the effect through `play`. That call changes state as well, since it counts a
 * view and writes the history. Service and user are shared by all tests here, so what an earlier
 * test leaves behind is still there for a later one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { resolveSettings } from '../../src/app/settings';
import { AUDIOS, VIDEOS } from '../src/db/demoContent';
import { PUBLIC_DIR } from '../src/paths';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const PLAY = '/trova/?m=api&a=play';
const STAR = '/trova/?m=api&a=product_star&t=add';
const FAVORITE_ADD = '/trova/?m=api&a=favorite&t=add';
const GETTIMU = '/trova/?m=api&a=question';
const UPANSWER = '/trova/?m=api&a=question&t=submit';

let t: TestService;
let user: { uid: string; cookie: string };
beforeAll(async () => {
  t = await startTestService();
  user = await t.signIn(freshMobile());
});
afterAll(() => t.close());

/**
 * Resolves to `data` alone, without code or msg. `pid` and `sid` go out as given, so the tests can
 * send numbers as well as strings; an empty `sid` names no lesson.
 */
const play = (pid: unknown, sid: unknown = '') =>
  t.post(PLAY, { uid: user.uid, pid, sid }, user.cookie).then((r) => r.json.data);

describe('play', () => {
  it('answers a series with its lessons, same-level courses and the user fields', async () => {
    const data = await play('1001');
    // Favourite, star and progress are 0 because this user has done nothing with course 1001 yet.
    // Fields not named here, such as `list`, are checked separately below.
    expect(data).toEqual(
      expect.objectContaining({
        id: 1001,
        titles: '一年级语文上册同步精讲',
        video_pic: expect.stringMatching(/_cover\.jpg$/),
        views: expect.any(Number),
        favorite: 0,
        average_star: expect.any(Number),
        star: 0,
        exam: { all_num: 3, current_num: 0, error_num: 0 },
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    );
    // An exact match: a lesson with a field more or less fails.
    expect(data.list[0]).toEqual({
      sid: expect.any(Number),
      subject: '识字与拼音',
      intros: expect.any(String),
      video: expect.stringMatching(/\.webm$/),
      audio: expect.stringMatching(/\.ogg$/),
      icon: expect.stringMatching(/^http/),
    });
    expect(data.grade_list.length).toBeGreaterThan(0);
    expect(data.grade_list[0]).toEqual({
      id: expect.any(Number),
      sid: expect.anything(),
      icon: expect.any(String),
      views: expect.any(Number),
      subject: expect.any(String),
    });
    // The suggestions must not offer the course that is being watched.
    expect(data.grade_list.map((c: { id: number }) => c.id)).not.toContain(1001);
    const again = await play('1001');
    // The answer already includes the play that asked for it, so the next one shows exactly one
    // more. This needs the service to itself, as any other play of the course would count too.
    expect(again.views).toBe(data.views + 1);
  });

  it('answers a single-lesson course with a null list and its own media, and a file with its size', async () => {
    const single = await play(1020);
    // A course with one lesson has `null` here, not an empty list, and carries its media on the
    // course itself.
    expect(single.list).toBeNull();
    expect(single.video).toMatch(/\.webm$/);
    expect(single.text).toBeTruthy();
    const file = await play(1031);
    expect(file).toMatchObject({
      genres: '4',
      size: expect.stringMatching(/^\d+(\.\d)?(KB|MB)$/),
      list: null,
    });
  });

  it("answers the client's default study-plan course with one lesson a day for a week", async () => {
    // The id comes from the client's own default settings, so the test ties that default to a
    // course the service really has.
    const course = await play(resolveSettings({}).planCourseId);
    expect(course).toMatchObject({ titles: expect.stringMatching(/^磨耳朵/), genres: '2' });
    // Keeps the part before the first space, the day label; the days must come in order.
    expect(course.list.map((l: { subject: string }) => l.subject.split(' ')[0])).toEqual([
      '第1天',
      '第2天',
      '第3天',
      '第4天',
      '第5天',
      '第6天',
      '第7天',
    ]);
  });

  it('answers an unknown course without data', async () => {
    expect((await t.post(PLAY, { uid: user.uid, pid: '424242' }, user.cookie)).json).toEqual({
      code: 0,
      msg: '课程不存在',
      data: null,
    });
  });
});

describe('lesson media', () => {
  // A player that seeks asks for the bytes at the new position; a whole-file answer would make
  // it wait for everything before that point.
  it.each([...VIDEOS, ...AUDIOS])('serves %s in byte ranges', async (media) => {
    const size = fs.statSync(path.join(PUBLIC_DIR, media)).size;
    const from = Math.floor(size / 2);
    // Both ends of a range are inclusive, so this asks for 1000 bytes. For a file of 5000 bytes it
    // is `bytes=2500-3499`, answered as `bytes 2500-3499/5000`. Each file must have at least 1000
    // bytes after its middle, or the answer would be shorter.
    const r = await t.get(media, { range: `bytes=${from}-${from + 999}` });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes ${from}-${from + 999}/${size}`);
    expect(r.headers.get('content-length')).toBe('1000');
    expect(r.headers.get('content-type')).toMatch(/^(video|audio)\//);
  });
});

describe('rating', () => {
  it('keeps one rating per user and moves the average', async () => {
    // The average has to start above 1, or a single star could not lower it.
    const before = await play(1002);
    const rate = (star: unknown) =>
      t.post(STAR, { uid: user.uid, pid: '1002', psid: null, star }, user.cookie);
    expect((await rate(1)).json).toEqual({ code: 1, msg: '评分成功' });
    const once = await play(1002);
    expect(once.star).toBe(1);
    expect(once.average_star).toBeLessThan(before.average_star);
    // Sent as a string, which must count like a number. It replaces the user's 1, so the average
    // rises again.
    await rate('5');
    const changed = await play(1002);
    expect(changed.star).toBe(5);
    expect(changed.average_star).toBeGreaterThan(once.average_star);
    // Too low, too high, not a number, and not whole: these are refused by HTTP status, not by a
    // `code` in a normal answer.
    for (const bad of [0, 6, 'x', 2.5]) expect((await rate(bad)).status).toBe(400);
  });
});

describe('favourites and history', () => {
  const favorites = (page?: number) =>
    t
      .post(`/trova/?m=api&a=favorite${page ? `&p=${page}` : ''}`, { uid: user.uid }, user.cookie)
      .then((r) => r.json);
  const history = (page?: number) =>
    t
      .post(`/trova/?m=api&a=play_logs${page ? `&p=${page}` : ''}`, { uid: user.uid }, user.cookie)
      .then((r) => r.json);

  it('toggles a favourite: code 1 added, code 0 removed', async () => {
    // Adding and removing are the same request; the present state decides which one happens. Code
    // 0 therefore stands for a removal here, not for an error.
    const toggle = () =>
      t.post(FAVORITE_ADD, { uid: user.uid, pid: 1005 }, user.cookie).then((r) => r.json);
    expect(await toggle()).toEqual({ code: 1, msg: '收藏成功' });
    expect((await play(1005)).favorite).toBe(1);
    expect(await toggle()).toEqual({ code: 0, msg: '已取消收藏' });
    expect((await play(1005)).favorite).toBe(0);
    expect(
      await t.post(FAVORITE_ADD, { uid: user.uid, pid: 77777 }, user.cookie).then((r) => r.json),
    ).toMatchObject({ msg: '' });
  });

  it('lists favourites newest first, whole without a page and paged with one', async () => {
    // Adds twelve courses, 1006 to 1017. The test before took its favourite 1005 away again, so
    // the list must hold exactly these.
    for (let id = 1006; id < 1018; id += 1) {
      await t.post(FAVORITE_ADD, { uid: user.uid, pid: id }, user.cookie);
    }
    const all = await favorites();
    expect(all.list).toHaveLength(12);
    expect(all.list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        titles: expect.any(String),
        intros: expect.any(String),
        icon: expect.stringMatching(/^http/),
        genres: '1',
        times: expect.any(Number),
      }),
    );
    // Clients read these fields by name, but the order is part of the answer as sent.
    const fields = ['id', 'sid', 'genres', 'titles', 'text', 'icon', 'views', 'star', 'intros'];
    // `Object.keys` gives these names in the order they had in the JSON text, so this checks the
    // order as sent.
    expect(Object.keys(all.list[0])).toEqual([...fields, 'aid', 'times']);
    expect(all.list[0].intros).toBe(all.list[0].text);
    // Twelve entries make two pages, ten on the first and two on the second. A page past the end
    // is an empty list, not an error.
    expect((await favorites(1)).page).toEqual({ nums: 12, pages: 2, nowpage: 1 });
    expect((await favorites(2)).list).toHaveLength(2);
    expect((await favorites(3)).list).toEqual([]);
  });

  it('records the lesson last watched per course in the history', async () => {
    const lessons = (await play(1003)).list;
    // Second play of the course, now naming its third lesson. It must update the row left by the
    // first play, which is why a single row is expected further down.
    await play(1003, String(lessons[2].sid));
    const { list, page } = await history(1);
    // In these rows the course id is in `aid`.
    const row = list.find((r: { aid: number }) => r.aid === 1003);
    expect(row).toEqual(
      expect.objectContaining({
        aid: 1003,
        sid: lessons[2].sid,
        dateline: expect.any(Number),
        titles: expect.any(String),
        genres: '1',
      }),
    );
    expect(Object.keys(row)).toEqual([
      ...['id', 'sid', 'genres', 'titles', 'text', 'icon', 'views', 'star', 'intros'],
      ...['aid', 'dateline'],
    ]);
    expect(list.filter((r: { aid: number }) => r.aid === 1003)).toHaveLength(1);
    // Holds as long as the whole history fits on page 1: the tests up to here have played at most
    // seven different courses.
    expect(page.nums).toBe(list.length);
  });
});

describe('practice test', () => {
  it('asks the lesson questions, then only the wrong ones, and shows the progress in play', async () => {
    const lessons = (await play(1004)).list;
    // `psid` is the `sid` of a lesson from the list in `play`, sent as a string.
    const lesson = { uid: user.uid, pid: '1004', psid: String(lessons[0].sid) };
    // An empty `error_id` asks for all questions of the lesson.
    const run = (await t.post(GETTIMU, { ...lesson, error_id: '' }, user.cookie)).json.data;
    expect(run).toHaveLength(3);
    expect(run[0]).toEqual({
      id: expect.any(Number),
      titles: expect.any(String),
      contents: expect.arrayContaining([{ key: 'A', val: expect.any(String) }]),
      current: expect.stringMatching(/^[A-D]$/),
      dotimes: expect.any(Number),
      jiexi: expect.stringMatching(/\p{Script=Han}/u),
      jiangjie_start: expect.any(Number),
      jiangjie_end: expect.any(Number),
    });
    for (const q of run) expect(q.jiangjie_start).toBeLessThan(q.jiangjie_end);

    // Reports the first and third question as wrong, which gives the `error_num` of 2 below.
    const wrong = `${run[0].id},${run[2].id}`;
    expect((await t.post(UPANSWER, { ...lesson, error_id: wrong }, user.cookie)).json).toEqual({
      code: 1,
      msg: '提交成功',
      exam: { all_num: 3, current_num: 3, error_num: 2 },
    });
    // The lesson's id goes along because progress is kept per lesson, not per course.
    expect((await play(1004, lesson.psid)).exam).toEqual({
      all_num: 3,
      current_num: 3,
      error_num: 2,
    });

    // The ids now narrow the run to the questions answered wrongly, in the order of the first run.
    const retest = (await t.post(GETTIMU, { ...lesson, error_id: wrong }, user.cookie)).json.data;
    expect(retest.map((q: { id: number }) => q.id)).toEqual([run[0].id, run[2].id]);
    // Only the third question is still wrong. `error_num` drops to 1, while `current_num` stays 3
    // although the retest had just two questions.
    await t.post(UPANSWER, { ...lesson, error_id: String(run[2].id) }, user.cookie);
    expect((await play(1004, lesson.psid)).exam).toEqual({
      all_num: 3,
      current_num: 3,
      error_num: 1,
    });
  });

  it('uses lesson 0 for a single-lesson course sent with a null psid', async () => {
    const run = (
      await t.post(GETTIMU, { uid: user.uid, pid: 1020, psid: null, error_id: '' }, user.cookie)
    ).json.data;
    expect(run).toHaveLength(3);
    // In a submission an empty `error_id` means that nothing was wrong, so all three count as done
    // with no errors. Playing the course without a `sid` then shows this same progress.
    await t.post(UPANSWER, { uid: user.uid, pid: 1020, psid: null, error_id: '' }, user.cookie);
    expect((await play(1020)).exam).toEqual({ all_num: 3, current_num: 3, error_num: 0 });
  });

  it('leaves the explanation and the lesson span out of a question that has none', async () => {
    const db = await t.openDb();
    try {
      // Written straight to the database, with no values for the explanation and the span.
      // `lesson_key` 0 is where a null `psid` looks. The exact answer below also needs course 1024
      // to have no other questions for that lesson.
      await db.run(
        `INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes)
         VALUES (1024, 0, 0, '无解析的题', '[{"key":"A","val":"甲"}]', 'A', 20)`,
      );
    } finally {
      await db.close();
    }
    const run = (
      await t.post(GETTIMU, { uid: user.uid, pid: 1024, psid: null, error_id: '' }, user.cookie)
    ).json.data;
    // The absent fields must be left out entirely; sending them as `null` would not match.
    expect(run).toEqual([
      {
        id: expect.any(Number),
        titles: '无解析的题',
        contents: [{ key: 'A', val: '甲' }],
        current: 'A',
        dotimes: 20,
      },
    ]);
  });

  it('answers a lesson without questions with an empty list, and refuses its submission without a msg', async () => {
    const none = { uid: user.uid, pid: 1031, psid: null, error_id: '' };
    expect((await t.post(GETTIMU, none, user.cookie)).json.data).toEqual([]);
    // The `msg` has to be present but empty, next to code 0.
    expect((await t.post(UPANSWER, none, user.cookie)).json).toMatchObject({ code: 0, msg: '' });
  });
});
