/*
 * Exercises the home controller against fake services, with no rendering. Each test builds a
 * controller through shown or by hand, answers the recorded requests itself, moves fake time
 * forward and then reads state, the stored texts, the notices or the navigation calls. Replies
 * take effect synchronously, so state can be checked right after reply. Store reads are promises
 * and need a flush first.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import {
  BANNER_TURN_MS,
  GRADES,
  HomeController,
  INFO_DELAY_MS,
  rankingBox,
  rankingDescription,
  type CourseItem,
} from './HomeController';

/**
 * Builds a course whose fields all derive from its id, so a failed comparison shows which course
 * turned up: id 401 has sid 4010 and 40100 views. The extra argument overrides single fields, also
 * with undefined.
 */
const course = (id: number, extra: Partial<CourseItem> = {}): CourseItem => ({
  id,
  sid: id * 10,
  icon: `http://img.test/${id}.png`,
  titles: `课程${id}`,
  text: `简介${id}`,
  views: id * 100,
  star: 4,
  ...extra,
});
/**
 * Consecutive ids starting at from: courses(400, 4) yields 400 to 403.
 */
const courses = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => course(from + i));

/**
 * A full answer in which every list has its own id range, so a list landing under the wrong tab
 * fails the comparison. Ids come both as numbers and as strings, and the three banners cover the
 * topic label, a numeric aid and an empty label.
 */
const HOME_REPLY = {
  ads: [
    { pic: 'http://img.test/b1.png', tag_label: '5', aid: '' },
    { pic: 'http://img.test/b2.png', tag_label: '1', aid: 31 },
    { pic: 'http://img.test/b3.png', tag_label: '', aid: '32' },
  ],
  category: [
    { cate_id: 7, cate_name: '同步课堂', icon: 'http://img.test/c7.png' },
    { cate_id: '8', cate_name: '名师讲堂', icon: 'http://img.test/c8.png' },
  ],
  show_num: 3,
  month: courses(100, 10),
  hot: courses(200, 10),
  news: courses(300, 10),
  v_rec: courses(400, 4),
  v_hot: courses(500, 4),
  v_yu: courses(600, 4),
  v_shu: courses(700, 4),
  v_ying: courses(800, 4),
};

/**
 * Starts a controller and waits only for the store reads. The home request is still unanswered and
 * the info delay still pending on return, so each test decides when they complete. The default uid
 * keeps its inner quotes because the stored text is used as it is.
 */
async function shown(stored: Record<string, string> = { uid: '"u17"' }) {
  const t = makeTestServices(stored);
  const home = new HomeController(t.services, t.nav);
  home.firstShown();
  await flush();
  // Renamed because home already names the controller in the returned object.
  const { home: homeAddress, info } = t.services.endpoints;
  return { ...t, home, homeAddress, info };
}

describe('Home', () => {
  // Must be in place before the controller is created, as its info delay and carousel interval
  // have to run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('start-up: WeChat registration, home at once, info 600 ms after the id was read', async () => {
    const t = await shown({ uid: '17' });
    expect(t.wechat.registered).toEqual([t.services.settings.wechatAppId]);
    expect(t.home.state.uid).toBe('17');
    // The exact list also proves that no info request has gone out yet.
    expect(t.http.requests.map((r) => [r.method, r.address])).toEqual([['GET', t.homeAddress]]);

    // Stops at 599 ms, where nothing may have been sent; the next millisecond reaches 600 and
    // fires the delayed request.
    jest.advanceTimersByTime(INFO_DELAY_MS - 1);
    expect(t.http.to(t.info)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The stored text goes out exactly as stored: a numeric id stays a string.
    expect(t.http.next(t.info).body).toEqual({ uid: '17' });
  });

  // With no id the start-up callback returns before scheduling the delay, so even 5000 ms brings
  // no request. Focus has no such check and posts a uid of undefined, which toEqual treats like an
  // absent key.
  test('without a stored id no info is sent at start; a focus then sends an empty body', async () => {
    const t = await shown({});
    jest.advanceTimersByTime(5000);
    expect(t.http.to(t.info)).toHaveLength(0);
    t.home.gainsFocus();
    expect(t.http.next(t.info).body).toEqual({});
  });

  test('every focus sends info; home is requested only once', async () => {
    const t = await shown();
    t.http.next(t.homeAddress).reply(HOME_REPLY);
    jest.advanceTimersByTime(INFO_DELAY_MS);
    t.home.gainsFocus();
    t.home.gainsFocus();
    // One entry comes from the start-up delay and two from the focus calls.
    expect(t.http.to(t.info).map((r) => r.body)).toEqual([
      { uid: '"u17"' },
      { uid: '"u17"' },
      { uid: '"u17"' },
    ]);
    expect(t.http.to(t.homeAddress)).toHaveLength(1);
  });

  describe('grade', () => {
    // The default is both shown and written back, so the next start finds a stored grade.
    test('a missing grade shows and stores the default', async () => {
      const t = await shown({});
      expect(t.home.state.nianji).toBe('一年级');
      expect(t.store.items.get('nianji')).toBe('{"id":"1893","name":"一年级"}');
    });

    // Columns: the text in the store before the start, the name shown, and the text in the store
    // afterwards. A valid grade must come through unchanged.
    test.each([
      ['{"id":"1897","name":"五年级"}', '五年级', '{"id":"1897","name":"五年级"}'],
      // A stored text that is not a grade counts as missing and is replaced by the default.
      ['not json', '一年级', '{"id":"1893","name":"一年级"}'],
    ])('stored %s shows %s', async (stored, shownName, afterwards) => {
      const t = await shown({ nianji: stored });
      expect(t.home.state.nianji).toBe(shownName);
      expect(t.store.items.get('nianji')).toBe(afterwards);
    });

    test('choosing a grade closes the dialog, shows it and stores id and name in that order', async () => {
      const t = await shown();
      t.home.openGradeDialog();
      expect(t.home.state.dialogshow2).toBe(true);
      // Index 2 is the third grade, id 1895. The flush afterwards lets the store write finish
      // before the text is checked.
      t.home.chooseGrade(GRADES[2]);
      await flush();
      expect(t.home.state).toMatchObject({ dialogshow2: false, nianji: '三年级' });
      // Compared as raw text, so a changed key order fails here even though the parsed object
      // would be equal.
      expect(t.store.items.get('nianji')).toBe('{"id":"1895","name":"三年级"}');
    });
  });

  describe('policy dialog', () => {
    // The flag is cleared as soon as it is read, not when the dialog closes. That is why "0" is
    // expected both before and after closePolicyDialog.
    test('a stored "1" makes it due and writes "0"; either button only closes it', async () => {
      const t = await shown({ uid: '"u17"', show_policy: '"1"' });
      expect(t.home.state.show_policy).toBe(true);
      expect(t.store.items.get('show_policy')).toBe('"0"');
      t.home.closePolicyDialog();
      await flush();
      // This flag turns true on closing; show_policy is not touched by it.
      expect(t.home.state.ispolisyDialogShow).toBe(true);
      expect(t.store.items.get('show_policy')).toBe('"0"');
    });

    // The undefined case stands for a key that was never stored, and it must still be absent
    // afterwards.
    test.each([['"0"'], [undefined]])('stored %s: no dialog and nothing written', async (flag) => {
      const t = await shown(flag === undefined ? {} : { show_policy: flag });
      expect(t.home.state.show_policy).toBe(false);
      expect(t.store.items.get('show_policy')).toBe(flag);
    });
  });

  // Only the grade read throws; the other keys resolve to null. Exactly one toast is therefore
  // expected, and the grade name still shows because the initial state already carries the
  // default.
  test('a failing store read shows its failure in a toast', async () => {
    const t = makeTestServices({});
    jest.spyOn(t.store, 'getItem').mockImplementation(async (key) => {
      if (key === 'nianji') throw new Error('存储不可用');
      return null;
    });
    // Built by hand because the store has to be mocked before firstShown starts reading.
    const home = new HomeController(t.services, t.nav);
    home.firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['存储不可用']);
    expect(home.state.nianji).toBe('一年级');
  });

  describe('home data', () => {
    test('an answer with banners fills every part and lifts the cover', async () => {
      const t = await shown();
      // Stays false until an answer with banners has been applied.
      expect(t.home.state.data_flag).toBe(false);
      t.http.next(t.homeAddress).reply(HOME_REPLY);
      const s = t.home.state;
      expect(s.data_flag).toBe(true);
      expect(s.adslist).toEqual(HOME_REPLY.ads);
      expect(s.categorylist).toEqual(HOME_REPLY.category);
      expect(s.show_num).toBe(3);
      expect(s.show_list1).toEqual(HOME_REPLY.month);
      // The third list, news, is kept although no tab leads to it.
      expect(s.show_list1_all).toEqual([HOME_REPLY.month, HOME_REPLY.hot, HOME_REPLY.news]);
      expect(s.show_list2).toEqual(HOME_REPLY.v_rec);
      // The order has to match the grid tabs, since a tab's position is the index into this list.
      expect(s.show_list2_all).toEqual([
        HOME_REPLY.v_rec,
        HOME_REPLY.v_hot,
        HOME_REPLY.v_yu,
        HOME_REPLY.v_shu,
        HOME_REPLY.v_ying,
      ]);
      expect(t.notices.shown).toEqual([]);
    });

    // Everything except the banners is valid here, which shows that the banners alone decide
    // whether an answer is applied.
    test.each([
      ['missing', { ...HOME_REPLY, ads: undefined }],
      ['empty', { ...HOME_REPLY, ads: [] }],
      ['not a list', { ...HOME_REPLY, ads: {} }],
    ])(
      'banners %s: the alert "未查询到数据 b", nothing changes, the cover stays',
      async (_, reply) => {
        const t = await shown();
        const before = t.home.state;
        t.http.next(t.homeAddress).reply(reply);
        expect(t.notices.shown).toEqual([{ kind: 'alert', text: '未查询到数据 b' }]);
        // toBe compares identity: the state object must not have been replaced at all, not merely
        // hold equal values.
        expect(t.home.state).toBe(before);
      },
    );

    // Each row gives a way to fail the request and the alerts expected besides the toast. Status
    // 500 produces both an alert and a toast, while a transport failure produces the toast alone.
    test.each([
      [
        'a transport failure',
        (r: { fail(m: string): void }) => r.fail('Network request failed'),
        [],
      ],
      [
        'status 500',
        (r: { status(c: number): void }) => r.status(500),
        ['服务器繁忙，请稍后再试；\r\nCode:500'],
      ],
    ] as const)('%s: a toast with the failure, the cover stays', async (_, answer, alerts) => {
      const t = await shown();
      // The two answer functions accept different parameter shapes, so their union can't be called
      // without the cast.
      answer(t.http.next(t.homeAddress) as never);
      expect(t.notices.texts('alert')).toEqual(alerts);
      expect(t.notices.texts('toast')).toHaveLength(1);
      expect(t.notices.texts('toast')[0]).toMatch(alerts.length ? /500/ : /Network request failed/);
      expect(t.home.state.data_flag).toBe(false);
    });

    // Only banners are required. A missing show_num becomes NaN and then 0, and each missing list
    // becomes an empty array that tabs can still select.
    test('lists missing from an answer with banners show as empty, not as a failure', async () => {
      const t = await shown();
      t.http.next(t.homeAddress).reply({ ads: HOME_REPLY.ads });
      expect(t.home.state).toMatchObject({
        data_flag: true,
        show_num: 0,
        show_list1: [],
        show_list2: [],
      });
      expect(t.home.state.show_list1_all).toEqual([[], [], []]);
      t.home.chooseGridTab(3);
      expect(t.home.state.show_list2).toEqual([]);
      expect(t.notices.shown).toEqual([]);
    });
  });

  // With show_num at 3, each ranking box holds the first three of ten courses.
  test('ranking: show_num rows, the tab switches list and title bar; news has no tab', async () => {
    const t = await shown();
    t.http.next(t.homeAddress).reply(HOME_REPLY);
    expect(rankingBox(t.home.state)).toMatchObject({
      title: '系列课上新榜',
      color: '#FF9F58',
      rows: HOME_REPLY.month.slice(0, 3),
    });
    t.home.chooseRankTab(1);
    expect(t.home.state.tabId1).toBe(1);
    expect(rankingBox(t.home.state)).toMatchObject({
      title: '系列课热门榜',
      color: '#50A2FE',
      rows: HOME_REPLY.hot.slice(0, 3),
    });
    // Position 2 would index the news list, but there are only two ranking tabs, so the call is
    // ignored and the hot list stays.
    t.home.chooseRankTab(2);
    expect(t.home.state.show_list1).toEqual(HOME_REPLY.hot);
    t.home.chooseRankTab(0);
    expect(t.home.state.show_list1).toEqual(HOME_REPLY.month);
  });

  test('grid tabs pick their list in tab order', async () => {
    const t = await shown();
    t.http.next(t.homeAddress).reply(HOME_REPLY);
    const byTab = [
      HOME_REPLY.v_rec,
      HOME_REPLY.v_hot,
      HOME_REPLY.v_yu,
      HOME_REPLY.v_shu,
      HOME_REPLY.v_ying,
    ];
    // Tab ids equal their positions, which is why one number checks both the selected tab and its
    // list.
    byTab.forEach((list, position) => {
      t.home.chooseGridTab(position);
      expect(t.home.state.tabId2).toBe(position);
      expect(t.home.state.show_list2).toEqual(list);
    });
  });

  // An empty text and a missing one are treated alike.
  test('a ranking row without a description shows the fallback text', () => {
    expect(rankingDescription(course(1, { text: '' }))).toBe('同步课程简介');
    expect(rankingDescription(course(1, { text: undefined }))).toBe('同步课程简介');
    expect(rankingDescription(course(1))).toBe('简介1');
  });

  test('taps lead to their routes with the ids as route parameters', async () => {
    const t = await shown();
    t.http.next(t.homeAddress).reply(HOME_REPLY);
    // In order: label '5' opens the topic route, label '1' with a numeric aid and the empty label
    // with a string aid both open the player.
    const [topic, lesson, other] = HOME_REPLY.ads;
    t.home.openBanner(topic);
    t.home.openBanner(lesson);
    t.home.openBanner(other);
    t.home.openCategory(HOME_REPLY.category[0]);
    t.home.openSearch();
    t.home.openRankedCourse(HOME_REPLY.month[0]);
    t.home.openGridCourse(HOME_REPLY.v_rec[1]);
    // A course without sid still opens; only its cateid is undefined.
    t.home.openGridCourse(course(9, { sid: undefined }));
    // Numeric ids must have become strings: aid 31 is pushed as '31' and sid 4010 as '4010'.
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Zhuantipage', params: undefined },
      { op: 'push', route: 'Movieplayer', params: { subjectid: '31' } },
      { op: 'push', route: 'Movieplayer', params: { subjectid: '32' } },
      { op: 'push', route: 'CategorySub', params: { cateid: '7' } },
      { op: 'push', route: 'UsersearchPage', params: undefined },
      { op: 'push', route: 'Movieplayer', params: { subjectid: '100' } },
      { op: 'push', route: 'Movieplayer', params: { subjectid: '401', cateid: '4010' } },
      { op: 'push', route: 'Movieplayer', params: { subjectid: '9', cateid: undefined } },
    ]);
  });

  describe('version values', () => {
    test('the installed version comes from the bridge', async () => {
      const t = await shown();
      // The bridge answers through a zero-delay timer, so the value is still empty after the flush
      // and arrives once the fake clock runs.
      expect(t.services.versions.localversion).toBe('');
      jest.advanceTimersByTime(0);
      expect(t.services.versions.localversion).toBe('1.0.0');
    });

    // The first answer has a filled data record and sets both values. All later ones carry version
    // 9 with missing or empty data, so seeing 9 would mean the emptiness check had let one
    // through.
    test('info with a user record sets the latest version and notes; others change nothing', async () => {
      const t = await shown();
      const { versions } = t.services;
      jest.advanceTimersByTime(INFO_DELAY_MS);
      t.http
        .next(t.info)
        .reply({ data: { last_name: '王' }, ver: '2.1.0', introduce: '修复若干问题' });
      expect([versions.myversion, versions.myContent]).toEqual(['2.1.0', '修复若干问题']);

      for (const reply of [
        { ver: '9' },
        { data: [], ver: '9' },
        { data: {}, ver: '9' },
        { data: '', ver: '9' },
      ]) {
        t.home.gainsFocus();
        t.http.next(t.info).reply(reply);
      }
      // A failed refresh raises an alert but keeps the values from the last good answer.
      t.home.gainsFocus();
      t.http.next(t.info).fail('网络不可用');
      expect([versions.myversion, versions.myContent]).toEqual(['2.1.0', '修复若干问题']);
      expect(t.notices.texts('alert')).toEqual(['网络不可用']);
    });
  });

  describe('banner carousel', () => {
    // With three banners the index goes 0, 1, 2 and back to 0, so three turns end where they
    // began.
    test('turns by itself and wraps; a swipe restarts the wait', async () => {
      const t = await shown();
      t.http.next(t.homeAddress).reply(HOME_REPLY);
      jest.advanceTimersByTime(BANNER_TURN_MS);
      expect(t.home.state.bannerIndex).toBe(1);
      jest.advanceTimersByTime(2 * BANNER_TURN_MS);
      expect(t.home.state.bannerIndex).toBe(0);

      // The swipe comes 100 ms before the next turn is due. Without a restarted interval the slide
      // would move on after those 100 ms; instead it stays for a full 3500 ms, and then (2 + 1) %
      // 3 gives 0.
      jest.advanceTimersByTime(BANNER_TURN_MS - 100);
      t.home.showBanner(2);
      jest.advanceTimersByTime(BANNER_TURN_MS - 1);
      expect(t.home.state.bannerIndex).toBe(2);
      jest.advanceTimersByTime(1);
      expect(t.home.state.bannerIndex).toBe(0);
    });

    // A count of 0 shows that no interval was started at all, rather than one that keeps setting
    // index 0. The info delay and the bridge callback have already run by then.
    test('a single banner stays still', async () => {
      const t = await shown();
      t.http.next(t.homeAddress).reply({ ...HOME_REPLY, ads: HOME_REPLY.ads.slice(0, 1) });
      jest.advanceTimersByTime(10 * BANNER_TURN_MS);
      expect(t.home.state.bannerIndex).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('after closing, late answers and timers change nothing on the screen', async () => {
    const t = await shown();
    // Answering before closing gets the carousel running, and the info delay is still pending too.
    // closes must cancel both, or the clock below would send a request and turn the banner.
    t.http.next(t.homeAddress).reply(HOME_REPLY);
    t.home.closes();
    expect(jest.getTimerCount()).toBe(1); // only the bridge's own callback remains
    jest.advanceTimersByTime(10 * BANNER_TURN_MS);
    expect(t.http.to(t.info)).toHaveLength(0);
    expect(t.home.state.bannerIndex).toBe(0);
  });
});
