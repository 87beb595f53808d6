/*
 * Drives the public course pages of a running test service over HTTP: home, catalogue, search,
 * help and coupons. Tests mostly send requests through the harness and compare the JSON with the
 * seeded demo content, so a change to the seed's titles, ids or counts shows up here. A raw HTTP
 * request is used where the compressed bytes themselves matter, and the database is opened
 * directly to check ratings and to end a coupon. The service and its data are shared by the whole
 * file, so coupon stock used up in one test stays used up in the next.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { takesGzip } from '../src/api/answerCache';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const CATE = '/trova/?m=api&a=cate';
const SEARCH = '/trova/?m=api&a=search';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/** The raw bytes and headers of a GET, without the decoding fetch does. */
function rawGet(url: string, acceptEncoding: string) {
  // Chunks are kept as buffers and joined only at the end, since gzip data can't be read as text
  // piece by piece. A connection error rejects the promise, so the test fails at once instead of
  // running into its timeout.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('home', () => {
  it('goes out gzipped to a client that takes gzip, the same answer once unpacked', async () => {
    const url = `${t.service.mainOrigin}/trova/?m=api&a=home`;
    const plain = await rawGet(url, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer has to carry Vary too: without it a cache between client and service could
    // give one encoding to a client that asked for the other.
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    const packed = await rawGet(url, 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(gunzipSync(packed.body).toString('utf8')).toBe(plain.body.toString('utf8'));
    // The wildcard would allow gzip, but the explicit q=0 for gzip takes precedence over it.
    expect((await rawGet(url, 'gzip;q=0, *')).headers['content-encoding']).toBeUndefined();
  });

  // A named gzip entry decides before `*` does, and a weight of 0 means refusal. Names are
  // compared whole and without regard to case, so `GZIP` counts while `x-gzip` doesn't.
  it.each([
    ['gzip, deflate, br', true],
    ['GZIP', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['identity', false],
    ['', false],
    ['x-gzip', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(takesGzip(header)).toBe(expected);
  });

  it('answers banners, categories, rankings and the five grids with course items', async () => {
    const { json } = await t.get('/trova/?m=api&a=home');
    expect(json.ads.length).toBeGreaterThan(0);
    expect(json.ads.some((ad: { tag_label: string }) => ad.tag_label === '5')).toBe(true);
    // The comparison is exact: a field added to a banner fails here, whereas the course items
    // below may carry more fields than the ones listed.
    expect(json.ads[0]).toEqual({
      pic: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/trova\/data\/banner\//),
      tag_label: expect.any(String),
      aid: expect.any(Number),
    });
    expect(json.category[0]).toEqual({
      cate_id: 101,
      cate_name: '同步课堂',
      icon: expect.stringMatching(/^http/),
    });
    expect(json.show_num).toBe(5);
    for (const key of ['month', 'hot', 'news', 'v_rec', 'v_hot', 'v_yu', 'v_shu', 'v_ying']) {
      expect(json[key].length).toBeGreaterThan(0);
    }
    expect(json.hot[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        sid: expect.anything(),
        icon: expect.stringMatching(/_m\.png$/),
        titles: expect.any(String),
        text: expect.any(String),
        views: expect.any(Number),
        star: expect.any(Number),
        genres: expect.stringMatching(/^[124]$/),
      }),
    );
    const views = json.hot.map((c: { views: number }) => c.views);
    // Sorting works in place, so it is done on a copy; sorting `views` itself would compare the
    // array with itself and pass in any order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it('serves every picture and media address it hands out', async () => {
    const { json } = await t.get('/trova/?m=api&a=home');
    const play = await t.post('/trova/?m=api&a=play', { pid: json.v_rec[0].id });
    // The list mixes addresses taken from answers with fixed paths. The course icon is also asked
    // for with `_m` taken out of its name, so both pictures must exist.
    const urls = [
      json.ads[0].pic,
      json.category[0].icon,
      json.hot[0].icon,
      json.hot[0].icon.replace('_m', ''),
      play.json.data.video_pic,
      play.json.data.list[0].video,
      play.json.data.list[0].audio,
      '/trova/data/avatars/1.png',
      '/trova/data/avatars/8.png',
      '/trovaapp/picup.png',
      '/trovaapp/fenxiang.jpg',
    ];
    for (const url of urls) {
      // Answers give full addresses, which are fetched as they are; the fixed paths need the
      // service's origin in front.
      const response = await fetch(url.startsWith('http') ? url : t.service.mainOrigin + url);
      // The address is compared along with the status so that a failure tells which one of the
      // list it was.
      expect([url, response.status]).toEqual([url, 200]);
      expect(response.headers.get('content-type')).toMatch(/^(image|video|audio)\//);
      // Read whole: a lesson's media is larger than a socket holds, and an unread answer would
      // keep its connection busy, so the service could not close.
      await response.arrayBuffer();
    }
  });
});

describe('catalogue', () => {
  it('answers the category, its sub-categories and the grades and subjects it offers', async () => {
    const { json } = await t.post(CATE, { uid: 0, id: '101' });
    expect(json.info).toEqual({
      cate_id: 101,
      cate_name: '同步课堂',
      grade_show: 1,
      subject_show: 1,
    });
    expect(json.category.map((c: { cate_id: number }) => c.cate_id)).toEqual([111, 112, 113]);
    expect(json.grade.map((g: { id: number }) => g.id)).toEqual([
      1893, 1894, 1895, 1896, 1897, 1898,
    ]);
    expect(json.subject).toEqual([
      { id: 1902, cate_name: '语文' },
      { id: 1903, cate_name: '数学' },
      { id: 1904, cate_name: '英语' },
    ]);
    // Whether subjects are offered depends on the category: 101 shows them and 103 doesn't. The
    // ids are also sent once as text and once as a number, and both forms must work.
    expect((await t.post(CATE, { uid: '2', id: 103 })).json.info.subject_show).toBe(0);
  });

  // At ten a page, 18 lessons make two pages, the second with 8. A page past the end is answered
  // empty and keeps the number asked for, so `nowpage` is 3 while `pages` stays 2.
  it.each([
    // page, items on it
    [1, 10],
    [2, 8],
    [3, 0],
  ])('pages the 18 lessons of a category: page %i holds %i', async (page, count) => {
    const { json } = await t.post(`${CATE}&p=${page}`, {
      uid: '2',
      id: '101',
      grade: '0',
      subject: 0,
    });
    expect(json.list).toHaveLength(count);
    expect(json.page).toEqual({ nums: 18, pages: 2, nowpage: page });
  });

  it('filters by grade and subject, also in sub-categories, and answers all without a page', async () => {
    // Subject 0 stands for no filter, so grade 1895 alone leaves three lessons, one for each
    // subject.
    const grade = await t.post(`${CATE}&p=1`, { uid: '2', id: '101', grade: '1895', subject: 0 });
    expect(grade.json.list.map((c: { titles: string }) => c.titles)).toEqual([
      '三年级语文上册同步精讲',
      '三年级数学上册同步精讲',
      '三年级英语上册同步精讲',
    ]);
    // Category 112 lies under 101, and the filters narrow it further: subject 1903 leaves one
    // lesson and 1904 none, although grade 1895 has a 1904 lesson elsewhere under 101.
    const both = await t.post(CATE, { uid: '2', id: '112', grade: 1895, subject: '1903' });
    expect(both.json.list).toHaveLength(1);
    expect(both.json.list[0]).toMatchObject({ genres: '1', average_star: expect.any(Number) });
    const none = await t.post(CATE, { uid: '2', id: '112', grade: 1895, subject: '1904' });
    expect(none.json.list).toEqual([]);
    // Without `p` the whole list comes back, 18 lessons rather than the first ten.
    const unpaged = await t.post(CATE, { uid: '2', id: '101' });
    expect(unpaged.json.list).toHaveLength(18);
  });

  it('answers an unknown or missing category with an empty info', async () => {
    // An id that matches nothing, an empty one and none at all are treated alike: status 200 with
    // code 0, not an HTTP error.
    for (const body of [{ id: '999' }, { id: '' }, {}]) {
      const { status, json } = await t.post(CATE, body);
      expect(status).toBe(200);
      expect(json).toMatchObject({ code: 0, info: {}, list: [] });
    }
  });
});

describe('search', () => {
  it('finds series and lessons by title within grade and subject, paging the lessons', async () => {
    // No `p` is sent here, and search answers page 1 of 2, unlike the category list, which answers
    // everything when the page is left out.
    const first = await t.postForm(SEARCH, [
      ['uid', '0'],
      ['keys', '同步精讲'],
      ['grade', '0'],
      ['subject', '0'],
    ]);
    // `series` holds the paged results, 10 and then 8 of the 18. `list` is the strip shown with
    // them and is filled on the first page only.
    expect(first.json.series).toHaveLength(10);
    expect(first.json.pages).toEqual({ nowpage: 1, pages: 2, nums: 18 });
    expect(first.json.list.length).toBeGreaterThan(0);
    // The series strip reads these fields of each entry.
    for (const entry of first.json.list) {
      expect(entry).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          genres: expect.stringMatching(/^[124]$/),
          icon: expect.stringMatching(/^http/),
          titles: expect.stringContaining('同步精讲'),
          views: expect.any(Number),
        }),
      );
    }
    expect(first.json.series[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        genres: '1',
        thumbnail: expect.stringMatching(/^http/),
        subject: expect.stringContaining('同步精讲'),
        intros: expect.any(String),
        average_star: expect.any(Number),
        plays: expect.any(Number),
      }),
    );
    const second = await t.post(`${SEARCH}&p=2`, {
      uid: 0,
      keys: '同步精讲',
      grade: '0',
      subject: 0,
    });
    expect(second.json.series).toHaveLength(8);
    expect(second.json.list).toEqual([]);
    expect(second.json.pages).toMatchObject({ nowpage: 2, pages: 2 });

    const filtered = await t.post(`${SEARCH}&p=1`, {
      uid: 0,
      keys: '同步',
      grade: '1894',
      subject: '1903',
    });
    // Both filters apply together with the words: the keyword also fits titles of other grades and
    // subjects, and only one course passes all three conditions.
    expect(filtered.json.series.map((s: { subject: string }) => s.subject)).toEqual([
      '二年级数学上册同步精讲',
    ]);
  });

  it('matches lesson titles and treats % _ & as plain characters', async () => {
    const lesson = await t.post(`${SEARCH}&p=1`, { keys: '守株待兔', grade: 0, subject: 0 });
    // The title found doesn't contain the words searched for, so the match must have come through
    // one of the course's lessons.
    expect(lesson.json.series.map((s: { subject: string }) => s.subject)).toEqual([
      '成语故事天天听',
    ]);
    // In an SQL LIKE pattern `%` and `_` are wildcards, so without escaping either would match
    // nearly any title. Taken literally they match none, and an answer without results has no
    // `pages` at all.
    for (const keys of ['%', '_', '100%&x=1', "'; DROP TABLE courses; --"]) {
      const { status, json } = await t.postForm(SEARCH, [
        ['keys', keys],
        ['grade', '0'],
        ['subject', '0'],
      ]);
      expect(status).toBe(200);
      expect(json.series).toEqual([]);
      expect(json.pages).toBeUndefined();
    }
    // Home still lists courses, which shows that the DROP TABLE text was only searched for and not
    // run.
    expect((await t.get('/trova/?m=api&a=home')).json.hot.length).toBeGreaterThan(0);
  });

  it('lists the popular words', async () => {
    const { json } = await t.post('/trova/?m=api&a=search&t=word', { uid: '1' });
    expect(json.list[0]).toEqual({ cate_name: '作文' });
  });
});

describe('demo ratings', () => {
  it('average at most five stars, so result rows never read above 5星', async () => {
    const db = await t.openDb();
    // Multiplying instead of dividing keeps unrated courses out of trouble: 0 > 0 is false, where
    // 0 / 0 would have no value. A total of 21 from 4 ratings would be reported, since 21 > 20.
    const over = await db.all('SELECT titles FROM courses WHERE star_total > 5 * star_count');
    await db.close();
    expect(over).toEqual([]);
    const { json } = await t.post(`${SEARCH}&p=2`, { keys: '亲子共读', grade: 0, subject: 0 });
    for (const row of json.series) expect(row.average_star).toBeLessThanOrEqual(5);
  });
});

describe('help', () => {
  it('answers topics with a title and an HTML body', async () => {
    const { json } = await t.get('/trova/?m=api&a=faq');
    expect(json.list.length).toBeGreaterThan(3);
    expect(json.list[0]).toEqual({ titles: '如何登录', contents: expect.stringMatching(/^<p>/) });
  });
});

describe('coupons', () => {
  // Fetches the offers anew at each call, so the totals compared are the service's current stock
  // and not an earlier copy.
  const offers = async () =>
    (await t.get('/trova/?m=api&a=coupon')).json.list as Record<string, any>[];

  it('hands a coupon out once per user, counting the stock down', async () => {
    const user = await t.signIn(freshMobile());
    // The total of 200 holds only as long as no earlier test has taken this coupon from the shared
    // service.
    const before = (await offers())[0];
    expect(before).toEqual(
      expect.objectContaining({
        big_titles: '新人专享',
        titles: '新用户体验课券',
        texts: expect.any(String),
        price: '50',
        effect_time: 0,
        total: 200,
      }),
    );
    const receive = () =>
      t.post(
        '/trova/?m=api&a=coupon&t=receive',
        { uid: user.uid, titles: before.titles },
        user.cookie,
      );
    expect((await receive()).json).toEqual({ code: 1, msg: '领取成功' });
    expect((await receive()).json).toEqual({ code: 0, msg: '您已领取过该优惠券' });
    // Two attempts were made but only the first succeeded, so the stock falls by one, from 200 to
    // 199.
    expect((await offers())[0].total).toBe(199);
    expect(
      (
        await t.post(
          '/trova/?m=api&a=coupon&t=receive',
          { uid: user.uid, titles: '没有这张券' },
          user.cookie,
        )
      ).json.code,
    ).toBe(0);
  });

  it('stops at zero stock', async () => {
    // The scarce coupon is picked by its stock of 5, so no other test may take one of it before
    // this runs.
    const scarce = (await offers()).find((c) => c.total === 5);
    const results: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Each attempt needs a new user, because a second one by the same user would be refused for
      // that reason and not for the empty stock. Five succeed, the sixth gets code 0, and the
      // total ends at 0, not below.
      const user = await t.signIn(freshMobile());
      results.push(
        (
          await t.post(
            '/trova/?m=api&a=coupon&t=receive',
            { uid: user.uid, titles: scarce?.titles },
            user.cookie,
          )
        ).json.code,
      );
    }
    expect(results).toEqual([1, 1, 1, 1, 1, 0]);
    expect((await offers()).find((c) => c.titles === scarce?.titles)?.total).toBe(0);
  });

  it('lists received coupons by status with their codes, and uses one', async () => {
    const user = await t.signIn(freshMobile());
    // Status 1 lists the coupons still to be used, 2 the used ones and 3 those that have ended.
    const list = async (status: number) =>
      (await t.post('/trova/?m=api&a=coupon&t=coupon_list', { uid: user.uid, status }, user.cookie))
        .json.list;
    expect(await list(1)).toEqual([]);
    for (const titles of ['暑期班立减券', '家庭教育讲座入场券']) {
      await t.post('/trova/?m=api&a=coupon&t=receive', { uid: user.uid, titles }, user.cookie);
    }
    const unused = await list(1);
    expect(unused).toHaveLength(2);
    // The coupon received last comes first, so `unused[0]` is the lecture ticket and `unused[1]`
    // the summer discount. A `validity_time` of 0 doesn't count as an end in the past: the ticket
    // is listed as unused.
    expect(unused[0]).toMatchObject({
      titles: '家庭教育讲座入场券',
      validity_time: 0,
      random: expect.stringMatching(/^[A-Z2-9]{12}$/),
    });
    // The code is what identifies a held coupon when it is used, so two coupons of one user must
    // not share it.
    expect(unused[0].random).not.toBe(unused[1].random);

    const use = (random: string) =>
      t.post('/trova/?m=api&a=coupon&t=used_coupon', { uid: user.uid, random }, user.cookie);
    expect((await use(unused[1].random)).json).toEqual({ code: 1, msg: '使用成功' });
    // Refusals carry no msg: the client shows any msg as a success.
    expect((await use(unused[1].random)).json).toMatchObject({ msg: '', reason: '该优惠券已使用' });
    expect((await use('NOSUCHCODE00')).json).toMatchObject({ msg: '' });
    expect((await use(unused[0].random)).json).toMatchObject({
      msg: '',
      reason: '该优惠券请到现场出示券码使用',
    });
    // The refused ticket remains unused; only the coupon that was really used has moved to status
    // 2.
    expect((await list(1)).map((c: { titles: string }) => c.titles)).toEqual([
      '家庭教育讲座入场券',
    ]);
    expect((await list(2)).map((c: { titles: string }) => c.titles)).toEqual(['暑期班立减券']);
    // Every new user holds one coupon that has already ended, so "已过期" has a card to show.
    expect((await list(3)).map((c: { titles: string }) => c.titles)).toEqual(['春季班体验券']);

    // A coupon whose validity ends while it is held moves from the first tab to the third.
    const db = await t.openDb();
    // This changes the coupon on offer, not the user's own holding, yet the lists below follow it.
    // The change stays for the rest of the file, so a later test can't count on this coupon being
    // valid.
    await db.run("UPDATE coupons SET effect_time = 1000 WHERE titles = '家庭教育讲座入场券'");
    await db.close();
    expect(await list(1)).toEqual([]);
    expect((await list(3)).map((c: { titles: string }) => c.titles)).toEqual([
      '家庭教育讲座入场券',
      '春季班体验券',
    ]);
    // The same code was refused earlier with the reason to show it in person. Now the expiry is
    // given, so that is checked first.
    expect((await use(unused[0].random)).json).toMatchObject({ msg: '', reason: '该优惠券已过期' });
  });
});
