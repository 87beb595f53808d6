/*
 * Checks the version page's state and its update link against fake services. The link tests flush
 * after `update()`, because that method returns before its promise chain has run.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { BanbenshuomingPageController } from './BanbenshuomingPageController';

function setup() {
  const t = makeTestServices({ uid: '42' });
  // Must be set before the controller is built, since its constructor copies both texts into the
  // state.
  t.services.versions.myversion = '1.2.0';
  t.services.versions.myContent = '修复了已知问题';
  const page = new BanbenshuomingPageController(t.services, t.nav);
  page.firstShown();
  return { ...t, page };
}

describe('BanbenshuomingPage', () => {
  test('shows the latest version and its notes', () => {
    expect(setup().page.state).toEqual({ myversion: '1.2.0', myContent: '修复了已知问题' });
  });

  test.each([
    // By default the update link is the service's download page, not the app again.
    [true, ['http://main.test/download.html']],
    [false, []],
  ])('"立即更新" when the link can be opened: %s', async (canOpen, opened) => {
    const t = setup();
    t.links.canOpen = canOpen;
    t.page.update();
    await flush();
    expect(t.links.opened).toEqual(opened);
    expect(t.notices.shown).toEqual([]);
  });

  test('a failing opener goes to the log only', async () => {
    const t = setup();
    // Replaces the opener with one that rejects, so the failure ends in the `catch` of `update()`.
    t.links.openURL = () => Promise.reject(new Error('no browser'));
    t.page.update();
    await flush();
    expect(t.notices.shown).toEqual([]);
    expect(t.logged.map((l) => l.message)).toEqual(['opening the update link failed']);
  });
});
