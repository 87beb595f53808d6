/*
 * Checks the sample question page's controller without rendering it: ordinary visits leave no
 * trace in requests or notices, and a user id that cannot be read leads to the sign-in alert.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { CuotiContentController } from './CuotiContentController';

describe('CuotiContent', () => {
  test('opening twice reads the user id, sends nothing and shows nothing', async () => {
    const t = makeTestServices({ uid: '1024' });
    for (let visit = 0; visit < 2; visit += 1) {
      const page = new CuotiContentController(t.services, t.nav);
      page.firstShown();
      page.pick();
      await flush();
      page.closes();
    }
    expect(t.http.requests).toEqual([]);
    expect(t.notices.shown).toEqual([]);
  });

  test('a failed read of the user id asks the user to sign in', async () => {
    const t = makeTestServices();
    // The rejection stands for broken storage; flush lets the controller's catch run before the
    // notices are compared.
    jest.spyOn(t.services.prefs, 'getUid').mockRejectedValue(new Error('storage gone'));
    new CuotiContentController(t.services, t.nav).firstShown();
    await flush();
    expect(t.notices.shown).toEqual([{ kind: 'alert', text: '请先登录' }]);
  });
});
