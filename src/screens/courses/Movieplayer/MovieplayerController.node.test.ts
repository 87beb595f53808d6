/*
 * Exercises the lesson player's controller from opening a course to leaving it, using test
 * services with a recorded network, fake media players, navigation, WeChat and a message bus.
 * `open` builds the controller, waits for the stored uid and answers the `play` request with a
 * series of three lessons unless a test asks otherwise. Tests then act through the controller and
 * check state, request bodies, opened players and notices. Positions and speed live in the
 * services, so the resume tests close one controller and build the next on the same services,
 * while tests that depend on time use a fake clock.
 */
import { formatTime } from '../../../platform/player/videoControls';
import { flush, makeTestServices } from '../../../testing/testServices';
import { PlaybackMemory } from '../../../store/PlaybackMemory';
import { Preferences } from '../../../store/Preferences';
import { encodeTestProgress } from '../../../ui/testProgressEvent';
import type { LessonRecord } from './lessonRecord';
import {
  MovieplayerController,
  testProgress,
  testStatus,
  type MovieplayerParams,
} from './MovieplayerController';

/**
 * The sid runs from 100 while titles and file names count from 1, so sid 102 belongs to 第3讲 and
 * v3. Mixing up index, sid and number would show.
 */
const lessons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sid: 100 + i,
    subject: `第${i + 1}讲`,
    intros: `简介${i + 1}`,
    video: `http://media.test/v${i + 1}.webm`,
    audio: `http://media.test/a${i + 1}.ogg`,
    icon: `http://media.test/p${i + 1}.jpg`,
  }));

/**
 * A series by default; overriding `list` with null or [] turns it into a single lesson. The
 * single.* addresses differ from those of the lessons, so a test can tell which source was used.
 */
const record = (overrides: Partial<LessonRecord> = {}): LessonRecord => ({
  id: 42,
  titles: '古诗三百首',
  text: '单课简介',
  video: 'http://media.test/single.webm',
  audio: 'http://media.test/single.ogg',
  icon: 'http://media.test/single.jpg',
  video_pic: 'http://media.test/cover.jpg',
  views: 120,
  favorite: 0,
  average_star: 3.5,
  star: 0,
  exam: { all_num: 3, current_num: 1, error_num: 1 },
  grade_list: [{ id: 7, sid: 70, icon: 'http://media.test/g.jpg', views: 9, subject: '同级课' }],
  list: lessons(3),
  ...overrides,
});

/** Leaves the play request unanswered. */
const PENDING = Symbol('pending');

/**
 * As undefined would select the default answer, an unanswered request needs the `PENDING` marker.
 */
async function open(
  params: MovieplayerParams = { subjectid: '42' },
  reply: unknown = { data: record() },
  stored: Record<string, string> = { uid: '1024' },
) {
  const t = makeTestServices(stored);
  const screen = new MovieplayerController(t.services, t.nav, params);
  screen.firstShown();
  await flush();
  const play = t.services.endpoints.play;
  // Without a stored uid no `play` is sent, so the queue is checked before a request is taken from
  // it.
  if (reply !== PENDING && t.http.pending(play).length) t.http.next(play).reply(reply);
  return { ...t, screen };
}

describe('Movieplayer opening', () => {
  test('sends play with the stored uid text, the course and the lesson (empty when absent)', async () => {
    const t = await open({ subjectid: '42' }, PENDING);
    // An absent lesson is sent as empty text rather than left out.
    expect(t.http.next(t.services.endpoints.play).body).toEqual({
      uid: '1024',
      pid: '42',
      sid: '',
    });
    expect(t.screen.state.isFetching).toBe(true);
  });

  test('without a stored user: the sign-in toast, no request, the fetch overlay stays', async () => {
    const t = await open({ subjectid: '42' }, PENDING, {});
    expect(t.notices.texts('toast')).toEqual(['请先登陆']);
    expect(t.http.requests).toHaveLength(0);
    // No request is made, so nothing arrives that would end the fetching state.
    expect(t.screen.state.isFetching).toBe(true);
  });

  test('a store read failure shows its text', async () => {
    const t = makeTestServices();
    jest.spyOn(t.services.prefs, 'getUid').mockRejectedValue(new Error('存储不可用'));
    new MovieplayerController(t.services, t.nav, { subjectid: '42' }).firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['存储不可用']);
  });

  const single = { list: null };
  // Each row gives a name, the changes to the record, the route's cateid, the expected state and
  // the expected `sid`. An empty cateid yields null for a single lesson but the first lesson's sid
  // for a series, and a filled one is kept as it is.
  test.each([
    [
      'single lesson, no cateid',
      single,
      '',
      {
        title_sub: '',
        title_content: '单课简介',
        datalist_movie: 'http://media.test/single.webm',
        datasize: 0,
      },
      null,
    ],
    [
      'single lesson with cateid',
      single,
      '9',
      { title_sub: '', title_content: '单课简介', datasize: 0 },
      '9',
    ],
    [
      'empty list reads as a single lesson',
      { list: [] },
      '',
      { title_sub: '', title_content: '单课简介', datasize: 0 },
      null,
    ],
    [
      'series, cateid empty: the first lesson',
      {},
      '',
      {
        title_sub: '第1讲',
        title_content: '简介1',
        datalist_movie: 'http://media.test/v1.webm',
        datalist_audio: 'http://media.test/a1.ogg',
        audio_pic: 'http://media.test/p1.jpg',
        datasize: 3,
      },
      '100',
    ],
    [
      'series, cateid names a lesson',
      {},
      '102',
      {
        title_sub: '第3讲',
        title_content: '简介3',
        datalist_movie: 'http://media.test/v3.webm',
        datasize: 3,
      },
      '102',
    ],
  ])('%s', async (_name, overrides, cateid, expected, sid) => {
    const t = await open({ subjectid: '42', cateid }, { data: record(overrides) });
    // The sid is text although the lessons carry numbers, and the average 3.5 is turned into text,
    // while `mid` keeps the record's number 42.
    expect(t.screen.state).toMatchObject({
      ...expected,
      sid,
      mid: 42,
      average_star: '3.5',
      iscollect: false,
      isFetching: false,
    });
    expect(t.screen.state.data?.titles).toBe('古诗三百首');
    expect(t.screen.state.grade_list).toHaveLength(1);
  });

  // A cateid that matches none of the series must not fall back to the first lesson: the page
  // stays empty and no medium is opened.
  test('cateid naming no lesson: nothing of the record is taken, sid is still cateid', async () => {
    const t = await open({ subjectid: '42', cateid: '999' });
    expect(t.screen.state).toMatchObject({
      data: null,
      mid: 0,
      title_sub: '',
      datalist_movie: '',
      datalist: [],
      grade_list: [],
      sid: '999',
      isFetching: false,
    });
    expect(t.player.opened).toHaveLength(0);
  });

  test.each([
    ['no data', { code: 0, msg: '课程不存在', data: null }],
    ['data not a record', { data: 'oops' }],
  ])('an answer with %s hides the overlay and stays empty', async (_name, reply) => {
    // Both answers arrive as successful transfers, so it is the check on `data` that has to end
    // the fetching state.
    const t = await open({ subjectid: '42' }, reply);
    expect(t.screen.state).toMatchObject({ isFetching: false, data: null });
  });

  test('a failed play shows the alert with its text and hides the overlay', async () => {
    const t = await open({ subjectid: '42' }, PENDING);
    t.http.next(t.services.endpoints.play).fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['Network request failed']);
    expect(t.screen.state).toMatchObject({ isFetching: false, data: null });
  });

  test('a course that could not be fetched offers to try again, once at a time', async () => {
    const t = await open({ subjectid: '42', cateid: '101' }, PENDING);
    const play = t.services.endpoints.play;
    t.http.next(play).offline();
    const failure = t.screen.state.loadFailure;
    expect(failure).toEqual(t.notices.texts('alert')[0]);
    expect(failure).not.toBe('');
    t.screen.retry();
    // The second call comes while the first retry is still unanswered and must not add another
    // request; the pending list below holds exactly one.
    t.screen.retry();
    // The retry repeats the original request, including the lesson from the route.
    expect(t.http.pending(play).map((r) => r.body)).toEqual([
      { uid: '1024', pid: '42', sid: '101' },
    ]);
    // The old failure is cleared when the retry starts, not when it succeeds.
    expect(t.screen.state).toMatchObject({ isFetching: true, loadFailure: null });
    t.http.next(play).reply({ data: record() });
    expect(t.screen.state).toMatchObject({
      isFetching: false,
      loadFailure: null,
      title_sub: '第2讲',
    });
    // One live player shows that the failed attempt left none behind.
    expect(t.player.live()).toHaveLength(1);
  });

  test('favourite 1 marks the course; the average line fills stars up to the value', async () => {
    // The favourite flag comes as text here and must count just like the number 1.
    const t = await open(
      { subjectid: '42' },
      { data: record({ favorite: '1', average_star: 3.5 }) },
    );
    expect(t.screen.state.iscollect).toBe(true);
    // A star is filled only when the average reaches it: 3.5 covers stars 1 to 3 but not 4, and no
    // half star is drawn.
    expect(t.screen.getPingjun()).toEqual({
      label: '3.5星',
      stars: [true, true, true, false, false],
    });
  });
});

// Minutes are not carried into hours: 7530 s is 125 * 60 + 30, so it reads 125:30. Fractions are
// cut off rather than rounded, and NaN reads as zero.
test.each([
  [0, '00:00'],
  [545, '09:05'],
  [725, '12:05'],
  [7530, '125:30'],
  [59.9, '00:59'],
  [Number.NaN, '00:00'],
])('formatTime(%s) is %s', (seconds, shown) => {
  expect(formatTime(seconds)).toBe(shown);
});

describe('series block', () => {
  // Four lines is the limit: a list of exactly four is shown whole without a link, and the fifth
  // lesson brings the link instead of a fifth line.
  test.each([
    [4, 4, null],
    [5, 4, '查看更多↓'],
  ])('%i lessons show %i lines, link %s', async (n, shown, link) => {
    const t = await open({ subjectid: '42' }, { data: record({ list: lessons(n) }) });
    expect(t.screen.state.datasize).toBe(n);
    expect(t.screen.shownLessons()).toHaveLength(shown);
    expect(t.screen.seriesLink()).toBe(link);
  });

  test('expanding lists every lesson and offers the collapse link', async () => {
    const t = await open({ subjectid: '42' }, { data: record({ list: lessons(6) }) });
    t.screen.toggleSeries();
    expect(t.screen.shownLessons()).toHaveLength(6);
    expect(t.screen.seriesLink()).toBe('收起↑');
    t.screen.toggleSeries();
    expect(t.screen.shownLessons()).toHaveLength(4);
  });

  test('another lesson replaces the screen; the current one does nothing', async () => {
    const t = await open({ subjectid: '42' });
    const [first, second] = t.screen.state.datalist;
    expect(t.screen.isCurrentLesson(first)).toBe(true);
    // This lesson is already open, so the call leaves no entry in the navigation calls checked
    // below.
    t.screen.openLesson(first);
    t.screen.openLesson(second);
    t.screen.openSameLevel(t.screen.state.grade_list[0]);
    // `replace` rather than `push` keeps the earlier lesson out of the back stack. The ids go into
    // the route as text, although the record holds numbers.
    expect(t.nav.calls).toEqual([
      { op: 'replace', route: 'Movieplayer', params: { subjectid: '42', cateid: '101' } },
      { op: 'replace', route: 'Movieplayer', params: { subjectid: '7', cateid: '70' } },
    ]);
  });
});

describe('practice test block', () => {
  // The bar is answered questions over all questions, so 1 of 4 gives 0.25. A missing count reads
  // like 0, and the test is complete once both numbers are equal.
  test.each([
    [{ all_num: 3 }, '未开始', 0],
    [{ all_num: 3, current_num: 0 }, '未开始', 0],
    [{ all_num: 4, current_num: 1 }, '未完成', 0.25],
    [{ all_num: 3, current_num: 3, error_num: 0 }, '已完成', 1],
  ])('%j reads %s with bar %d', (exam, label, filled) => {
    expect(testStatus(exam).label).toBe(label);
    expect(testProgress(exam)).toBe(filled);
  });

  test('开始测试 pushes the runner with the course and the current lesson (null for a single lesson)', async () => {
    const series = await open({ subjectid: '42' });
    series.screen.startTest();
    const single = await open({ subjectid: '43' }, { data: record({ list: null }) });
    single.screen.startTest();
    // The route named no lesson, so the series passes the first lesson's sid, while a single
    // lesson has none and passes null.
    expect([...series.nav.calls, ...single.nav.calls]).toEqual([
      { op: 'push', route: 'Ceshitipage', params: { pid: '42', psid: '100' } },
      { op: 'push', route: 'Ceshitipage', params: { pid: '43', psid: null } },
    ]);
  });
  test('查看解析 opens the review of the lesson (null for a single lesson)', async () => {
    const series = await open({ subjectid: '42', cateid: '101' });
    series.screen.openTestReview();
    const single = await open({ subjectid: '43' }, { data: record({ list: null }) });
    single.screen.openTestReview();
    expect([...series.nav.calls, ...single.nav.calls]).toEqual([
      { op: 'push', route: 'Jiexipage', params: { pid: '42', psid: '101' } },
      { op: 'push', route: 'Jiexipage', params: { pid: '43', psid: null } },
    ]);
  });

  test.each([
    ['video', 0],
    ['audio', 1],
  ] as const)('a playing %s lesson pauses when the test opens', async (_, mode) => {
    const t = await open({ subjectid: '42' });
    t.screen.changeMode(mode);
    if (mode === 0) t.screen.video.start();
    else t.screen.toggleAudio();
    // Switching to audio releases the video player, so the only live player belongs to the chosen
    // mode.
    const [player] = t.player.live();
    expect(player.playing).toBe(true);
    t.screen.startTest();
    expect(player.playing).toBe(false);
    // The two modes have opposite flags: the video is stopped when `isPlaying` is false, the audio
    // when `pause` is true. Both must read as stopped whichever mode was active.
    expect(t.screen.state).toMatchObject({ isPlaying: false, pause: true });
  });

  test('back from the test the block shows what the runner reported, without another play', async () => {
    const t = await open({ subjectid: '42', cateid: '101' });
    const play = t.services.endpoints.play;
    // Sends a finished test over the bus as the runner would, always with 3 of 3 answered; only
    // the addressee and the number of errors vary.
    const report = (pid: string, psid: string | null, error_num: number) =>
      t.services.bus.send(
        'testProgress',
        encodeTestProgress({ pid, psid, exam: { all_num: 3, current_num: 3, error_num } }),
      );
    t.screen.startTest();
    // Reports for another course or lesson, and payloads that are no report, change nothing.
    report('43', '101', 0);
    // The course matches but the lesson does not, so both ids have to be compared.
    report('42', '102', 0);
    t.services.bus.send('testProgress', '{"pid":"42","exam":{"all_num":-1}}');
    // Still the numbers from the record, so none of the three messages got through.
    expect(t.screen.state.exam).toEqual({ all_num: 3, current_num: 1, error_num: 1 });
    report('42', '101', 2);
    t.screen.gainsFocus();
    expect(t.screen.state.exam).toEqual({ all_num: 3, current_num: 3, error_num: 2 });
    expect(testStatus(t.screen.state.exam).label).toBe('已完成');
    // Regaining focus must not fetch the course again; `to` also counts answered requests, so one
    // is the opening `play` alone.
    expect(t.http.to(play)).toHaveLength(1);
  });

  test('a single lesson (no sid) takes the report for a null psid', async () => {
    const t = await open({ subjectid: '42' }, { data: record({ list: null }) });
    t.services.bus.send(
      'testProgress',
      encodeTestProgress({
        pid: '42',
        psid: null,
        exam: { all_num: 2, current_num: 2, error_num: 0 },
      }),
    );
    // A null psid matches a screen without a sid, so single lessons are updated by the same
    // message.
    expect(t.screen.state.exam).toEqual({ all_num: 2, current_num: 2, error_num: 0 });
  });
});

describe('rating', () => {
  // Brings a rating to the point where `reply` decides its outcome, and checks on the way that the
  // busy cover is up while the answer is awaited.
  async function rated(reply: (r: ReturnType<typeof pendingStar>) => void, overrides = {}) {
    const t = await open({ subjectid: '42' }, { data: record(overrides) });
    t.screen.chooseStar(4);
    t.screen.submitRating();
    expect(t.screen.state.showLoad).toBe(true);
    reply(pendingStar(t));
    return t;
  }
  // Takes the rating request from the queue. It is defined after `rated`, which works because
  // `rated` runs only once a test calls it.
  const pendingStar = (t: Awaited<ReturnType<typeof open>>) =>
    t.http.next(t.services.endpoints.product_star);

  test('any answer counts: the given rating shows, the toast names the stars', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.chooseStar(4);
    t.screen.submitRating();
    // A second submit while the first is unanswered; the count of one request below shows that it
    // was ignored.
    t.screen.submitRating();
    const request = pendingStar(t);
    expect(request.body).toEqual({ uid: '1024', pid: '42', psid: '100', star: 4 });
    // An answer without any code counts as success; the next test shows that code 0 is the
    // refusal.
    request.reply({});
    expect(t.http.to(t.services.endpoints.product_star)).toHaveLength(1);
    expect(t.screen.state).toMatchObject({ pf_c: undefined, showLoad: false });
    expect(t.screen.givenStar()).toBe(4);
    expect(t.notices.texts('toast')).toEqual(['评分成功:4星!']);
    t.screen.chooseStar(2);
    // Once a rating is given, a new choice is not even stored, so it could not be submitted
    // either.
    expect(t.screen.state.pf_c).toBeUndefined();
  });

  test.each([
    ['a transport failure', (r: { fail(m?: string): void }) => r.fail()],
    [
      'a refusal with code 0',
      (r: { reply(x: unknown): void }) => r.reply({ code: 0, msg: '请先登录' }),
    ],
  ])('%s keeps the chosen stars and shows the error toast', async (_name, answer) => {
    const t = await rated(answer);
    // The choice stays for another try, while `givenStar` remains 0 because nothing was accepted.
    expect(t.screen.state).toMatchObject({ pf_c: 4, showLoad: false });
    expect(t.screen.givenStar()).toBe(0);
    expect(t.notices.texts('toast')).toEqual(['评分出错, 请稍后再试.']);
  });

  test('nothing is sent before a star is chosen; a single lesson sends a null psid', async () => {
    const t = await open({ subjectid: '42' }, { data: record({ list: null }) });
    t.screen.submitRating();
    // Submitting without a choice must end before the request is built.
    expect(t.http.pending(t.services.endpoints.product_star)).toHaveLength(0);
    t.screen.chooseStar(5);
    t.screen.submitRating();
    expect(pendingStar(t).body).toMatchObject({ psid: null, star: 5 });
  });
});

describe('favourite toggle', () => {
  test('offline: the icon flips at once, then the alert shows and the flip stays', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.toggleFavorite();
    // Checked before the answer, because the icon does not wait for the service.
    expect(t.screen.state.iscollect).toBe(true);
    const request = t.http.next(t.services.endpoints.addfavorite);
    // The pid is the record's number 42, whereas the rating sends the route's text '42'.
    expect(request.body).toEqual({ uid: '1024', pid: 42 });
    request.fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['Network request failed']);
    // The flip is not taken back after a failure.
    expect(t.screen.state.iscollect).toBe(true);
  });

  // Code 0 shows a fixed text instead of the answer's own message, as the first row's differing
  // words prove. The last row, with another code and an empty message, shows nothing.
  test.each([
    [{ code: 0, msg: '已取消收藏' }, ['取消成功']],
    [{ code: 1, msg: '收藏成功' }, ['收藏成功']],
    [{ code: -1, msg: '' }, []],
  ])('answer %j gives toasts %j', async (reply, toasts) => {
    const t = await open({ subjectid: '42' });
    t.screen.toggleFavorite();
    t.http.next(t.services.endpoints.addfavorite).reply(reply);
    expect(t.notices.texts('toast')).toEqual(toasts);
  });

  test('does nothing while no course is shown', async () => {
    // The unknown cateid leaves the page without a record, so there is no id to mark.
    const t = await open({ subjectid: '42', cateid: '999' });
    t.screen.toggleFavorite();
    expect(t.http.pending(t.services.endpoints.addfavorite)).toHaveLength(0);
    expect(t.screen.state.iscollect).toBe(false);
  });
});

describe('sharing', () => {
  test('without WeChat only the toast shows; with it the course card goes to the chosen target', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.share('session');
    // The check for an installed WeChat is asynchronous, so the toast appears only after the
    // flush.
    await flush();
    expect(t.notices.texts('toast')).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    t.wechat.installed = true;
    t.wechat.shareFailure = '用户取消';
    t.screen.share('timeline');
    await flush();
    expect(t.wechat.shares).toEqual([
      {
        target: 'timeline',
        card: {
          title: 'QuenbyParvello',
          description: '古诗三百首',
          thumbImageUrl: 'http://media.test/cover.jpg',
          type: 'news',
          webpageUrl: t.services.settings.courseShareLink,
        },
      },
    ]);
    // The single notice is the toast of the first attempt: a share that fails after the card was
    // handed over stays silent.
    expect(t.notices.shown).toHaveLength(1);
  });
});

describe('video mode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the lesson video opens paused under its cover; play starts it and removes the cover', async () => {
    const t = await open({ subjectid: '42' });
    const [video] = t.player.opened;
    expect(video.source).toBe('http://media.test/v1.webm');
    expect(video.playing).toBe(false);
    expect(t.screen.state).toMatchObject({ isPlaying: false, showVideoCover: true });
    // Sets the length of the fake medium to 725 s, which must then appear as `duration`.
    video.load(725);
    t.screen.video.start();
    video.advance(3);
    expect(t.screen.state).toMatchObject({
      isPlaying: true,
      showVideoCover: false,
      currentTime: 3,
      duration: 725,
    });
    // Shortening the medium to 8 s makes the next 10 s run past its end, and reaching the end has
    // to clear the playing state.
    video.load(8);
    video.advance(10);
    expect(t.screen.state.isPlaying).toBe(false);
  });

  test('a tap shows the bar, which hides by itself 5 s later; a second tap hides it', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.video.toggleControl();
    expect(t.screen.state.showVideoControl).toBe(true);
    // Together with the 1 ms below this pins the limit at exactly 5000 ms: still visible at 4999,
    // gone one step later.
    jest.advanceTimersByTime(4999);
    expect(t.screen.state.showVideoControl).toBe(true);
    jest.advanceTimersByTime(1);
    expect(t.screen.state.showVideoControl).toBe(false);
    t.screen.video.toggleControl();
    t.screen.video.toggleControl();
    expect(t.screen.state.showVideoControl).toBe(false);
    // Hiding the bar by hand must also cancel its timer, or the old one could close a bar opened
    // afterwards.
    expect(jest.getTimerCount()).toBe(0);
    // A bar still shown when the screen closes leaves no timer behind.
    t.screen.video.toggleControl();
    t.screen.closes();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('moving the slider seeks and starts a paused video; the bar button pauses it', async () => {
    const t = await open({ subjectid: '42' });
    const [video] = t.player.opened;
    t.screen.video.seek(5.6);
    // The position is cut to whole seconds, 5.6 becoming 5, both for the player and for the label.
    expect(video.seeks).toEqual([5]);
    expect(video.playing).toBe(true);
    expect(t.screen.state).toMatchObject({
      currentTime: 5,
      isPlaying: true,
      showVideoCover: false,
    });
    t.screen.video.togglePlay();
    expect(video.playing).toBe(false);
    expect(t.screen.state.isPlaying).toBe(false);
  });

  test('full screen pauses the inline video and passes the video, its cover and the position', async () => {
    const t = await open({ subjectid: '42' });
    const [video] = t.player.opened;
    video.load(60);
    t.screen.video.start();
    video.advance(4);
    // The position is handed over as `start` in the route, 4 here, so that full screen can go on
    // from the same second.
    t.screen.openFullScreen();
    expect(video.playing).toBe(false);
    expect(t.screen.state.isPlaying).toBe(false);
    expect(t.nav.calls).toEqual([
      {
        op: 'push',
        route: 'Movieplayfull',
        params: {
          datalist_movie: 'http://media.test/v1.webm',
          video_pic: 'http://media.test/cover.jpg',
          start: 4,
        },
      },
    ]);
  });
});

describe('audio mode and switching', () => {
  test('audio starts paused; the slider moves only the label until released, then seeks', async () => {
    const t = await open({ subjectid: '42' });
    const [video] = t.player.opened;
    video.load(60);
    t.screen.video.start();
    video.advance(4);
    t.screen.changeMode(1);
    // The video player is released on the switch rather than paused, so only one medium is held at
    // a time.
    expect(video.released).toBe(true);
    const audio = t.player.live()[0];
    expect(audio.source).toBe('http://media.test/a1.ogg');
    expect(audio.options.background).toBe(true);
    // The video was playing, but that does not carry over: audio has its own playing state, which
    // starts as paused.
    expect(audio.playing).toBe(false);
    expect(t.screen.state).toMatchObject({
      playstate: 1,
      pause: true,
      currentTime: 0,
      currentTime2: 0,
    });

    audio.load(125);
    t.screen.toggleAudio();
    audio.advance(2);
    expect(t.screen.state).toMatchObject({
      pause: false,
      currentTime2: 2,
      sliderValue2: 2,
      duration2: 125,
    });
    t.screen.slideAudio(40.4);
    audio.advance(1);
    // While the thumb is held, the label follows it (40.4 gives 40) and the ticks of the audio are
    // ignored. Otherwise the label would jump back to the playing position.
    expect(t.screen.state).toMatchObject({ currentTime2: 40, sliderValue2: 2 });
    expect(audio.seeks).toEqual([]);
    t.screen.seekAudio(41);
    // Releasing the slider is the only step that seeks, so one drag causes one seek.
    expect(audio.seeks).toEqual([41]);
    expect(t.screen.state).toMatchObject({ currentTime2: 41, sliderValue2: 41 });
  });

  test('back in video mode the video restarts from the beginning, playing if it was', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.video.start();
    t.screen.changeMode(1);
    t.screen.toggleAudio();
    t.screen.changeMode(0);
    // Players are listed in the order they were opened: the first video, the audio, and then a new
    // video player instead of the old one reused.
    const [, audio, video] = t.player.opened;
    expect(audio.released).toBe(true);
    expect(video.source).toBe('http://media.test/v1.webm');
    // The fake video was started but never advanced, so there is no watched position to return to.
    expect(video.position).toBe(0);
    expect(video.playing).toBe(true);
    // Coming back to audio keeps its playing state from before.
    t.screen.changeMode(1);
    expect(t.player.live()[0].playing).toBe(true);
    expect(t.player.live()).toHaveLength(1);
  });

  test('choosing the mode already shown changes nothing', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.changeMode(0);
    // `opened` counts the players ever created and `live` those not released, so together they
    // rule out both a replacement and an extra player.
    expect(t.player.opened).toHaveLength(1);
    expect(t.player.live()).toHaveLength(1);
  });
});

test('closing releases the players and sends collect, then comeback; moviePortrait locks portrait', async () => {
  const t = await open({ subjectid: '42' });
  const heard: string[] = [];
  t.services.bus.listen('collect', (p) => heard.push(`collect:${p}`));
  t.services.bus.listen('comeback', (p) => heard.push(`comeback:${p}`));
  // Has to be sent before closing, because the listener is removed then, as the listener count of
  // 0 below confirms.
  t.services.bus.send('moviePortrait', '锁定竖屏');
  expect(t.orientation.calls).toEqual(['portrait']);
  t.screen.closes();
  // The order is part of the check: `collect` goes out before `comeback`.
  expect(heard).toEqual(['collect:发送了个通知', 'comeback:视频返回']);
  expect(t.player.live()).toHaveLength(0);
  expect(t.services.bus.listenerCount('moviePortrait')).toBe(0);
});

test('an answer arriving after the screen closed opens no player', async () => {
  const t = await open({ subjectid: '42' }, PENDING);
  t.screen.closes();
  // The request outlives the screen, so its callback still runs and has to notice that the
  // controller is closed. A player opened now would never be released by it.
  t.http.next(t.services.endpoints.play).reply({ data: record() });
  expect(t.player.live()).toHaveLength(0);
});

describe('resume and speed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Plays the first lesson for `seconds` of its 100 and leaves the screen. */
  async function watchAndLeave(seconds: number, stored: Record<string, string> = { uid: '1024' }) {
    const t = await open({ subjectid: '42' }, { data: record() }, stored);
    const [video] = t.player.opened;
    // The length must be known to tell a lesson left midway from one watched to its end, which is
    // what `seconds` = 100 stands for.
    video.load(100);
    t.screen.video.start();
    video.advance(seconds);
    t.screen.closes();
    return t;
  }

  async function reopen(t: Awaited<ReturnType<typeof open>>) {
    // A new controller on the same services shares the stored positions and speed, as when a user
    // comes back to the lesson.
    const screen = new MovieplayerController(t.services, t.nav, { subjectid: '42' });
    screen.firstShown();
    await flush();
    t.http.next(t.services.endpoints.play).reply({ data: record() });
    // The first controller released its player on closing, so the first live one belongs to the
    // reopened screen.
    return { screen, video: t.player.live()[0] };
  }

  test('a lesson opened again starts where it was left, says so, and can start over', async () => {
    const t = await watchAndLeave(30);
    const { screen, video } = await reopen(t);
    // The position is restored although the video stays paused; playing remains the user's
    // decision.
    expect(video.seeks).toEqual([30]);
    expect(screen.state).toMatchObject({
      currentTime: 30,
      isPlaying: false,
      resumeNotice: '已为您定位到上次观看位置 00:30',
    });
    screen.restartLesson();
    // Starting over is a second seek to 0 on the same player, not a reload of the lesson.
    expect(video.seeks).toEqual([30, 0]);
    expect(screen.state).toMatchObject({ currentTime: 0, resumeNotice: null });
    screen.closes();
    // Starting over counts: the next time it opens at the beginning.
    const third = await reopen(t);
    expect(third.video.seeks).toEqual([]);
    expect(third.screen.state.resumeNotice).toBeNull();
  });

  test.each([
    ['the video', 0, 40],
    ['the audio, reached by its tab', 1, 7],
  ] as const)(
    '%s of a reopened lesson resumes, and a reload right after keeps the position',
    async (_, mode, seconds) => {
      const t = await open({ subjectid: '42' });
      t.screen.changeMode(mode);
      const first = t.player.live()[0];
      first.load(151);
      if (mode === 0) t.screen.video.start();
      else t.screen.toggleAudio();
      first.advance(seconds);
      t.screen.closes();
      // Long enough after the last write that the next report would be written at once.
      jest.advanceTimersByTime(6000);
      const { screen } = await reopen(t);
      screen.changeMode(mode);
      const media = t.player.live()[0];
      expect(media.seeks).toEqual([seconds]);
      expect(screen.state.resumeNotice).toBe(`已为您定位到上次观看位置 ${formatTime(seconds)}`);
      // Each mode keeps its position in its own field: `currentTime` for the video and
      // `currentTime2` for the audio.
      expect(mode === 0 ? screen.state.currentTime : screen.state.currentTime2).toBe(seconds);
      // The app is killed on this screen: a fresh start reads what the device's store holds.
      const reloaded = new PlaybackMemory(new Preferences(t.store));
      // A fresh memory reads the store asynchronously; asking for a position earlier could miss
      // what is stored.
      await reloaded.ready;
      const kind = mode === 0 ? 'video' : 'audio';
      // The kind is part of the key, so the video and the audio of one lesson are remembered
      // apart. Opening at the position must not overwrite it with 0.
      expect(reloaded.resumeAt({ uid: '1024', pid: '42', sid: '100', kind })).toBe(seconds);
    },
  );

  test('the notice goes by itself; a lesson watched to its end starts from the beginning', async () => {
    const t = await watchAndLeave(40);
    const { screen } = await reopen(t);
    jest.advanceTimersByTime(6000);
    expect(screen.state.resumeNotice).toBeNull();
    screen.closes();

    // This call creates new services, so the 40 s remembered above cannot influence the second
    // half of the test.
    const done = await watchAndLeave(100);
    const again = await reopen(done);
    // All 100 of 100 seconds were played, so reopening seeks nowhere instead of landing on the
    // end.
    expect(again.video.seeks).toEqual([]);
    expect(again.screen.state.currentTime).toBe(0);
  });

  test('a second resume notice, in the other mode, stays its full time', async () => {
    const t = await watchAndLeave(40);
    const { screen } = await reopen(t);
    // Looked up anew on each call, because every mode change here replaces the player and an older
    // reference would point to a released one.
    const audio = () => t.player.live()[0];
    screen.changeMode(1);
    audio().load(200);
    screen.toggleAudio();
    audio().advance(50);
    screen.toggleAudio();
    screen.changeMode(0);
    jest.advanceTimersByTime(4000);
    // The audio notice starts at 4000 ms, while the video notice, shown at 0, was due to end at
    // 6000 ms.
    screen.changeMode(1);
    expect(screen.state.resumeNotice).toBe('已为您定位到上次观看位置 00:50');
    // The video's notice would have ended here.
    jest.advanceTimersByTime(3000);
    // At 7000 ms the end of the video notice has passed, so its timer must have been replaced and
    // not left to clear the newer text.
    expect(screen.state.resumeNotice).toBe('已为您定位到上次观看位置 00:50');
    jest.advanceTimersByTime(3000);
    // Now at 10000 ms, which is 4000 + 6000: the second notice had its full time.
    expect(screen.state.resumeNotice).toBeNull();
  });

  test('audio mode resumes its own position', async () => {
    const t = await open({ subjectid: '42' });
    t.screen.changeMode(1);
    const audio = t.player.live()[0];
    audio.load(200);
    t.screen.toggleAudio();
    audio.advance(50);
    t.screen.toggleAudio();
    t.screen.changeMode(0);
    // The video was not watched, so it opens at its start.
    expect(t.player.live()[0].seeks).toEqual([]);
    t.screen.changeMode(1);
    // The 50 s come from the audio player released on the way; the new one is moved there on
    // opening.
    expect(t.player.live()[0].seeks).toEqual([50]);
    expect(t.screen.state).toMatchObject({ currentTime2: 50, sliderValue2: 50 });
  });

  test('a start in the route opens the lesson there, without the notice, once', async () => {
    const t = await watchAndLeave(30);
    const screen = new MovieplayerController(t.services, t.nav, { subjectid: '42', start: 49 });
    screen.firstShown();
    await flush();
    t.http.next(t.services.endpoints.play).reply({ data: record() });
    const [video] = t.player.live();
    // A single seek: the start from the route wins over the remembered 30 s, instead of both being
    // applied in turn.
    expect(video.seeks).toEqual([49]);
    expect(screen.state).toMatchObject({ currentTime: 49, resumeNotice: null });
    // The other mode was not asked for a start: it opens where it was (never played: 0).
    screen.changeMode(1);
    expect(t.player.live()[0].seeks).toEqual([]);
  });

  test('a lesson without video takes the start when its audio opens', async () => {
    // Empty video addresses leave the audio as the only medium of these lessons.
    const audioOnly = lessons(2).map((lesson) => ({ ...lesson, video: '' }));
    const t = await open({ subjectid: '42', start: 86 }, { data: record({ list: audioOnly }) });
    t.screen.startPlaying();
    // The start of 86 is not used up by the missing video but waits until a medium opens.
    expect(t.player.live()[0].seeks).toEqual([86]);
    expect(t.screen.state).toMatchObject({ currentTime2: 86, resumeNotice: null });
  });

  test('the speed button goes round the speeds, reaches both media, and carries over', async () => {
    const t = await open({ subjectid: '42' });
    const [video] = t.player.opened;
    const seen = [1, 2, 3].map(() => {
      t.screen.cycleRate();
      return video.rate;
    });
    // Three presses from the normal speed give 1.25, 1.5 and 2; the fourth, made in audio mode
    // below, wraps round to 0.75.
    expect(seen).toEqual([1.25, 1.5, 2]);
    expect(t.screen.state.playbackRate).toBe(2);
    t.screen.changeMode(1);
    // The audio player is created after the speed was chosen, so the value has to be applied on
    // opening and not only on a button press.
    expect(t.player.live()[0].rate).toBe(2);
    t.screen.cycleRate();
    expect(t.player.live()[0].rate).toBe(0.75);
    t.screen.closes();
    const next = await reopen(t);
    // The speed survives closing, because the next controller takes it from the shared services.
    expect(next.video.rate).toBe(0.75);
    expect(next.screen.state.playbackRate).toBe(0.75);
  });
});

describe('study time', () => {
  // The clock is fixed as well as the timers, so the start time in the report can be compared
  // exactly.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2027-01-05T02:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('the time a lesson played goes out for its user and lesson; paused time does not', async () => {
    const t = await open({ subjectid: '42' }, { data: record() });
    const [video] = t.player.opened;
    video.load(100);
    t.screen.video.start();
    // The clock and the fake video move separately: this line lets 20 s of real time pass, and the
    // next one lets the video report 20 s played.
    jest.advanceTimersByTime(20_000);
    video.advance(20);
    t.screen.video.pause();
    // A pause longer than the playing time; if it were counted, the span would read 110 s instead
    // of 20.
    jest.advanceTimersByTime(90_000);
    t.screen.closes();
    await flush();
    const sent = t.http.next(t.services.endpoints.xuexishijian).body!;
    expect(sent).toMatchObject({ uid: '1024' });
    // One span for one stretch of playing. `at` is when it began, in whole seconds, hence the
    // division of the millisecond time by 1000.
    expect(sent.spans).toEqual([
      {
        pid: '42',
        sid: t.screen.state.sid ?? '',
        medium: 'video',
        at: Date.parse('2027-01-05T02:00:00Z') / 1000,
        seconds: 20,
      },
    ]);
  });
});
