/*
 * Checks that each screen showing version data can fetch it when it is the first one opened, and
 * that two of them send no request when the data is already there. Each SCREENS row gives a name,
 * a factory, the state expected after the reply and the expected installed version.
 */
import type { AppServices } from '../../app/services';
import type { Navigator } from '../../app/routes';
import { flush, makeTestServices } from '../../testing/testServices';
import { BanbenshuomingPageController } from './BanbenshuomingPage/BanbenshuomingPageController';
import { SettingsController } from './Settings/SettingsController';
import { UserController } from './User/UserController';

// The screens that show the version texts, as the first screen of a start (an address, a reload).
const SCREENS = [
  [
    'BanbenshuomingPage',
    (s: AppServices, n: Navigator) => new BanbenshuomingPageController(s, n),
    { myversion: '1.1.0', myContent: '新增原题录入' },
    // It shows no installed version.
    '',
  ],
  [
    'Settings',
    (s: AppServices, n: Navigator) => new SettingsController(s, n),
    { myversion: '1.1.0', updateDue: true },
    '1.0.0',
  ],
  [
    'User',
    (s: AppServices, n: Navigator) => new UserController(s, n),
    { nickname: '王小明', updateDue: true },
    '1.0.0',
  ],
] as const;

/**
 * One reply carries the nickname, the newest version and its description. Its 1.1.0 against the
 * installed 1.0.0 is what makes updateDue true.
 */
const INFO = { data: { last_name: '王小明' }, ver: '1.1.0', introduce: '新增原题录入' };

/**
 * Timers are faked before the services and the screen exist, so whatever those schedule stays
 * under the test's control. The factory type asks only for firstShown(), as the three controllers
 * have different states.
 */
async function startOn(create: (s: AppServices, n: Navigator) => { firstShown(): void }) {
  jest.useFakeTimers();
  const t = makeTestServices({ uid: '"u-7"' });
  const screen = create(t.services, t.nav);
  screen.firstShown();
  await flush();
  return { ...t, screen };
}

// Restored after each test so that fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('a screen showing the versions, opened before the home tab', () => {
  test.each(SCREENS)(
    '%s asks for them once and shows them',
    async (_, create, shows, installed) => {
      const t = await startOn(create);
      const asked = t.http.pending(t.services.endpoints.info);
      // Comparing the whole array proves there was exactly one request; the id is sent as stored,
      // quotes included.
      expect(asked.map((r) => r.body)).toEqual([{ uid: '"u-7"' }]);
      asked[0].reply(INFO);
      // Runs out anything still scheduled after the reply, so the checks see the settled state.
      jest.runAllTimers();
      expect(t.services.versions).toMatchObject({
        localversion: installed,
        myversion: '1.1.0',
        myContent: '新增原题录入',
      });
      expect((t.screen as unknown as { state: object }).state).toMatchObject(shows);
    },
  );

  test.each(SCREENS.filter(([name]) => name !== 'User'))(
    '%s asks nothing once the home tab has learnt them',
    async (_, create) => {
      const t = makeTestServices({ uid: '"u-7"' });
      // The versions are filled in before the screen is created, so firstShown() finds them known.
      Object.assign(t.services.versions, { localversion: '1.0.0' });
      t.services.versions.takeInfo(INFO);
      create(t.services, t.nav).firstShown();
      await flush();
      // Covers requests to any address, not just the info one.
      expect(t.http.requests).toEqual([]);
    },
  );
});
