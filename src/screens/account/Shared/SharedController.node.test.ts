/*
 * Exercises sharing the invitation card with a fake WeChat that records the cards it receives. The
 * tests cover a missing app, a successful share, changed settings and a failure. Each share is
 * asynchronous, so flush has to run before the result, the toast or the cleared sharing flag can
 * be checked.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { SharedController } from './SharedController';

function shown() {
  const t = makeTestServices({ uid: '10001' });
  const shared = new SharedController(t.services, t.nav);
  shared.firstShown();
  return { ...t, shared };
}

describe('Shared', () => {
  // The fake starts as not installed, so this test changes nothing; the others turn it on first.
  test('without WeChat: the toast, and nothing is shared', async () => {
    const t = shown();
    t.shared.share();
    await flush();
    expect(t.notices.shown).toEqual([
      { kind: 'toast', text: '没有安装微信软件，请您安装微信之后再试' },
    ]);
    expect(t.wechat.shares).toEqual([]);
    expect(t.shared.state.sharing).toBe(false);
  });

  test('with WeChat: the invitation card goes to Moments, quietly', async () => {
    const t = shown();
    t.wechat.installed = true;
    t.shared.share();
    await flush();
    expect(t.wechat.shares).toEqual([
      {
        target: 'timeline',
        card: {
          title: 'QuenbyParvello',
          description: '分享自:QuenbyParvello(http://main.test/home.html)',
          thumbImageUrl: 'http://main.test/trovaapp/fenxiang.jpg',
          type: 'news',
          webpageUrl: 'http://main.test/home.html',
        },
      },
    ]);
    // A successful share gives no notice, so only failures reach the user as a toast.
    expect(t.notices.shown).toEqual([]);
  });

  test('the share link and thumbnail are settings', async () => {
    const t = shown();
    t.wechat.installed = true;
    t.services.settings.inviteShareLink = 'https://quenby.example/invite';
    t.services.settings.inviteShareThumbnail = '';
    t.shared.share();
    await flush();
    // Only the link and the thumbnail follow these two settings. The description is built from the
    // main origin, so it keeps the old address.
    expect(t.wechat.shares[0].card).toMatchObject({
      description: '分享自:QuenbyParvello(http://main.test/home.html)',
      thumbImageUrl: '',
      webpageUrl: 'https://quenby.example/invite',
    });
  });

  test('a failed share shows its message; taps while a share is under way are ignored', async () => {
    const t = shown();
    t.wechat.installed = true;
    t.wechat.shareFailure = '用户取消分享';
    t.shared.share();
    // The second call comes before the first share has settled and is dropped, leaving one entry.
    // After flush the flag is cleared even though the share failed, so the third call goes through
    // and makes two.
    t.shared.share();
    await flush();
    expect(t.wechat.shares).toHaveLength(1);
    expect(t.notices.shown).toEqual([{ kind: 'toast', text: '用户取消分享' }]);
    t.shared.share();
    await flush();
    expect(t.wechat.shares).toHaveLength(2);
  });
});
