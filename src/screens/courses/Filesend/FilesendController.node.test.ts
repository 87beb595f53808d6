/*
 * Exercises the study-file page controller against test services that stand in for the network,
 * the store, the notices and WeChat, with the tests answering requests by hand. `open` builds the
 * controller, lets the stored uid arrive and, unless the request is to stay pending, answers
 * `play`, so a test usually starts on a loaded page. From there it calls controller methods, picks
 * up the resulting request by its endpoint address, and compares the body, the state and the
 * notices. A request can be answered only after the call that makes it, so the order of steps
 * within a test matters.
 */
import { SEND_IDLE_COLOR, SEND_READY_COLOR } from '../../../app/mailSend';
import { flush, makeTestServices } from '../../../testing/testServices';
import { FilesendController } from './FilesendController';

/**
 * The id is the number 1031 while `open` puts the text '1031' in the route, so a body shows by its
 * type whether its pid came from the record or from the route. The defaults are neither rated nor
 * marked as favourite.
 */
const fileRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 1031,
  titles: '三年级数学上册期末复习资料包',
  views: 3421,
  size: '1.2MB',
  date: '2026-09-01',
  favorite: 0,
  star: 0,
  video_pic: 'http://media.test/cover.jpg',
  ...overrides,
});

/** Leaves the play request unanswered. */
const PENDING = Symbol('pending');

/**
 * Passing undefined as `reply` would select the default answer, which is why leaving the request
 * open takes a marker of its own.
 */
async function open(
  reply: unknown = { data: fileRecord() },
  stored: Record<string, string> = { uid: '1024' },
) {
  const t = makeTestServices(stored);
  // The route carries a cateid as well, so the exact body comparison in the first test also shows
  // that it is not sent.
  const screen = new FilesendController(t.services, t.nav, { subjectid: '1031', cateid: '9' });
  screen.firstShown();
  // The controller sends `play` only once the promise for the stored uid has settled; without this
  // flush there would be no request to answer.
  await flush();
  const { play } = t.services.endpoints;
  if (reply !== PENDING) t.http.next(play).reply(reply);
  return { ...t, screen };
}

describe('Filesend opening', () => {
  test('fetches the file with play, without a lesson id, and copies its fields', async () => {
    const t = await open(PENDING);
    // The state starts out as fetching, so this holds before any answer exists.
    expect(t.screen.state.isFetching).toBe(true);
    const play = t.http.next(t.services.endpoints.play);
    expect(play.body).toEqual({ uid: '1024', pid: '1031' });
    play.reply({ data: fileRecord({ favorite: 1 }) });
    expect(t.screen.state).toMatchObject({
      titles: '三年级数学上册期末复习资料包',
      size: '1.2MB',
      date: '2026-09-01',
      mid: 1031,
      iscollect: true,
      isFetching: false,
    });
    expect(t.screen.downloads()).toBe('3421次下载');
  });

  // A count of 0 and an absent count both give an empty line, while the text '12' is read as a
  // number and shown.
  test.each([
    [{ views: 0 }, ''],
    [{ views: undefined }, ''],
    [{ views: '12' }, '12次下载'],
  ])('download count of %j reads %j', async (fields, shown) => {
    const t = await open({ data: fileRecord(fields) });
    expect(t.screen.downloads()).toBe(shown);
  });

  test('without a sign-in the page still loads, and every request carries a null uid', async () => {
    const t = await open(PENDING, {});
    expect(t.notices.shown).toEqual([]);
    const { play, email, addfavorite, product_star } = t.services.endpoints;
    t.http.next(play).reply({ data: fileRecord() });
    t.screen.sendEmail();
    t.screen.toggleFavorite();
    // A star has to be chosen first, because a rating without one sends nothing.
    t.screen.chooseStar(2);
    t.screen.submitRating();
    // `to` still lists requests that were already answered, such as `play` here. The four bodies
    // differ in their other fields, so only the uid is compared.
    for (const address of [play, email, addfavorite, product_star])
      expect(t.http.to(address)[0].body).toMatchObject({ uid: null });
  });

  test('a failed store read shows its text and loads as signed out', async () => {
    const t = makeTestServices();
    // The failing read must be in place before `firstShown` asks for the uid, so this test builds
    // the controller itself instead of using `open`.
    jest.spyOn(t.services.prefs, 'getUid').mockRejectedValue(new Error('存储不可用'));
    new FilesendController(t.services, t.nav, { subjectid: '1031' }).firstShown();
    await flush();
    expect(t.notices.texts('toast')).toEqual(['存储不可用']);
    expect(t.http.next(t.services.endpoints.play).body).toEqual({ uid: null, pid: '1031' });
  });

  test('a failed play shows its text in the alert and leaves the page empty', async () => {
    const t = await open(PENDING);
    t.http.next(t.services.endpoints.play).fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['Network request failed']);
    expect(t.screen.state).toMatchObject({ data: null, isFetching: false, titles: '' });
  });
});

describe('e-mail form', () => {
  test('the button turns green while an address is typed and grey again when cleared', async () => {
    const t = await open();
    expect(t.screen.state.btn_color).toBe(SEND_IDLE_COLOR);
    // One letter is enough: the colour depends on the field being filled, not on a well-formed
    // address.
    t.screen.changeEmail('p');
    expect(t.screen.state).toMatchObject({ email: 'p', btn_color: SEND_READY_COLOR });
    t.screen.changeEmail('');
    expect(t.screen.state).toMatchObject({ email: '', btn_color: SEND_IDLE_COLOR });
  });

  test('every tap sends the course and the address as typed, also an empty one', async () => {
    const t = await open();
    t.screen.sendEmail();
    t.screen.changeEmail('parent@example.com');
    t.screen.sendEmail();
    // Neither request has been answered, and both are listed in the order sent. The pid is the
    // route's text, not the record's number.
    expect(t.http.to(t.services.endpoints.email).map((r) => r.body)).toEqual([
      { uid: '1024', pid: '1031', email: '' },
      { uid: '1024', pid: '1031', email: 'parent@example.com' },
    ]);
  });

  test("the service's refusal and its success both show as toasts; offline, the alert", async () => {
    const t = await open();
    t.screen.changeEmail('not-an-address');
    t.screen.sendEmail();
    t.http.next(t.services.endpoints.email).reply({ code: 0, msg: '请输入正确的邮箱地址' });
    t.screen.changeEmail('parent@example.com');
    t.screen.sendEmail();
    t.http.next(t.services.endpoints.email).reply({ code: 1, msg: '发送成功，请查收邮件' });
    t.screen.sendEmail();
    t.http.next(t.services.endpoints.email).fail('Network request failed');
    // `shown` keeps toasts and alerts in one sequence, so this checks their order as well as the
    // kind of each.
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: '请输入正确的邮箱地址' },
      { kind: 'toast', text: '发送成功，请查收邮件' },
      { kind: 'alert', text: 'Network request failed' },
    ]);
  });
});

describe('rating, favourite and sharing', () => {
  test('the rating goes to the course with a null psid, once, without a busy cover', async () => {
    const t = await open();
    t.screen.chooseStar(4);
    t.screen.submitRating();
    // The second tap comes while the first rating is still unanswered.
    t.screen.submitRating();
    const request = t.http.next(t.services.endpoints.product_star);
    expect(request.body).toEqual({ uid: '1024', pid: '1031', psid: null, star: 4 });
    request.reply({ code: 1 });
    expect(t.screen.givenStar()).toBe(4);
    // `pf_c` holds only a choice not yet accepted; once the rating counts, `givenStar` carries the
    // value instead.
    expect(t.screen.state.pf_c).toBeUndefined();
    expect(t.notices.texts('toast')).toEqual(['评分成功:4星!']);
  });

  test('a given rating of 3 cannot be changed', async () => {
    const t = await open({ data: fileRecord({ star: 3 }) });
    expect(t.screen.givenStar()).toBe(3);
    t.screen.chooseStar(5);
    t.screen.submitRating();
    expect(t.screen.state.pf_c).toBeUndefined();
    // With 3 stars already given, `chooseStar(5)` is ignored, so `submitRating` finds no choice to
    // send.
    expect(t.http.pending(t.services.endpoints.product_star)).toHaveLength(0);
  });

  test('a failed rating keeps the stars and shows the error toast', async () => {
    const t = await open();
    t.screen.chooseStar(2);
    t.screen.submitRating();
    t.http.next(t.services.endpoints.product_star).fail();
    // The choice survives the failure, so the user can submit again without picking the stars
    // anew.
    expect(t.screen.state.pf_c).toBe(2);
    expect(t.notices.texts('toast')).toEqual(['评分出错, 请稍后再试.']);
  });

  test('a rating or a favourite kept offline counts as given and says it is kept', async () => {
    const t = await open();
    t.screen.chooseStar(5);
    t.screen.submitRating();
    // `queued` ends the request as kept for later: no server answer arrives, yet the rating is
    // treated as given.
    t.http.next(t.services.endpoints.product_star).queued();
    expect(t.screen.givenStar()).toBe(5);
    expect(t.screen.state.pf_c).toBeUndefined();
    t.screen.toggleFavorite();
    t.http.next(t.services.endpoints.addfavorite).queued();
    expect(t.screen.state.iscollect).toBe(true);
    // A toast each, never the modal a failed favourite brings.
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: '已保存，联网后自动提交' },
      { kind: 'toast', text: '已保存，联网后自动提交' },
    ]);
  });

  test('the favourite flips at once and sends the record id', async () => {
    const t = await open();
    t.screen.toggleFavorite();
    expect(t.screen.state.iscollect).toBe(true);
    const request = t.http.next(t.services.endpoints.addfavorite);
    // Here the pid is the record's own id, the number 1031 held in `mid`, unlike the mail and
    // rating bodies, which carry the route's text.
    expect(request.body).toEqual({ uid: '1024', pid: 1031 });
    request.reply({ code: 1, msg: '收藏成功' });
    expect(t.notices.texts('toast')).toEqual(['收藏成功']);
  });

  test('the share card has the file title and no thumbnail; without WeChat only the toast', async () => {
    const t = await open();
    t.screen.share('session');
    await flush();
    expect(t.notices.texts('toast')).toEqual(['没有安装微信软件，请您安装微信之后再试']);
    t.wechat.installed = true;
    t.screen.share('session');
    await flush();
    // Only the second attempt is listed, so the one made without WeChat never reached the share
    // call.
    expect(t.wechat.shares).toEqual([
      {
        target: 'session',
        card: {
          title: 'QuenbyParvello',
          description: '三年级数学上册期末复习资料包',
          thumbImageUrl: '',
          type: 'news',
          webpageUrl: t.services.settings.courseShareLink,
        },
      },
    ]);
  });
});
