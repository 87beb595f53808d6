import appConfig from '../../app.config';
import {
  APP_SCHEME,
  createLinking,
  MAX_KEPT_SCREENS,
  pathOf,
  recallPlace,
  rememberPlace,
  takeEntryTarget,
  targetFromPath,
  type EntryTarget,
} from './linking';
import { STACK_ROUTES, TABS } from './routes';

describe('the address of every route', () => {
  // The tab set is addressed through its tabs, and `Login` has no address of its own, so neither
  // can make the round trip below.
  const stacked = STACK_ROUTES.map((r) => r.name).filter(
    (name) => name !== 'bottomTabNavigator' && name !== 'Login',
  ) as Exclude<(typeof STACK_ROUTES)[number]['name'], 'bottomTabNavigator' | 'Login'>[];

  it.each(stacked)('%s is at its own name and leads back to it', (route) => {
    expect(pathOf({ route, params: {} })).toBe(`/${route}`);
    expect(targetFromPath(`/${route}`)).toEqual({ route, params: {} });
  });

  it('puts the tabs at /, /Category and /User', () => {
    expect(TABS.map(({ name }) => pathOf({ tab: name }))).toEqual(['/', '/Category', '/User']);
    expect(['/', '/Category', '/User'].map(targetFromPath)).toEqual(
      TABS.map(({ name }) => ({ tab: name })),
    );
  });

  // A known route followed by a further segment is refused as a whole, not cut back to the part
  // that matches.
  it.each(['/Login', '/Nowhere', '/Guestbook/extra', '/trova/index.php'])(
    '%s names no place of its own',
    (path) => expect(targetFromPath(path)).toBeUndefined(),
  );

  it('is declared as the Android app scheme', () => {
    expect(appConfig.scheme).toBe(APP_SCHEME);
  });
});

describe('route params in the address', () => {
  const days = [
    { xq: '今天', rq: '12-19' },
    { xq: '周四', rq: '12-20' },
  ];
  const roundTrips: EntryTarget[] = [
    { route: 'Movieplayer', params: { subjectid: '1001', cateid: '5088' } },
    { route: 'Ceshitipage', params: { pid: '1001', psid: null } },
    { route: 'Ceshitipage', params: { pid: '1001', psid: '7' } },
    { route: 'Jiaojuanpage', params: { timunum: '5', dacuonum: '0' } },
    { route: 'Searched', params: { keyword: '三年级 数学&英语?=#' } },
    { route: 'Xuexijihuaset', params: { time: '05:00', rq: '周四', rqlist: days } },
    { route: 'Studyplantime', params: { rqsetlist: days, time: '23:00' } },
    {
      route: 'Picchakan',
      params: { images: ['http://localhost:8080/trova/a.png', 'http://LOCALHOST:8080/b%20c.jpg'] },
    },
    {
      route: 'Movieplayfull',
      params: {
        datalist_movie: 'http://localhost:8080/m/1.mp4?x=1&y=2',
        video_pic: 'http://localhost:2018/q.png',
      },
    },
    { route: 'Cuotisend', params: { paperid: 'http://localhost:2018/ctgl/paper/12' } },
    { route: 'CateSub', params: { id: '12' } },
  ];

  // The paths are written while the table is built, so an error thrown by `pathOf` fails the file
  // before any test runs.
  it.each(roundTrips.map((target) => [pathOf(target), target]))(
    '%s reads back as it was written',
    (path, target) => expect(targetFromPath(path)).toEqual(target),
  );

  it('cuts a fractional video position to whole seconds', () => {
    const path = pathOf({ route: 'Movieplayfull', params: { start: 12.75 } });
    expect(targetFromPath(path)).toEqual({ route: 'Movieplayfull', params: { start: 12 } });
  });

  // An address carries only text, so the reader cannot tell 5 from '5' and returns the string
  // form.
  it('reads a count pushed as a number back as its text', () => {
    const path = pathOf({ route: 'Jiaojuanpage', params: { timunum: 5, dacuonum: 2 } });
    expect(targetFromPath(path)).toEqual({
      route: 'Jiaojuanpage',
      params: { timunum: '5', dacuonum: '2' },
    });
  });

  const tooMany = JSON.stringify(Array.from({ length: 8 }, () => ({ xq: '周一', rq: '12-24' })));
  it.each([
    [
      'an id that is not an id',
      "/Movieplayer?subjectid=1'%20OR%201=1&cateid=5088",
      { cateid: '5088' },
    ],
    [
      'a param the route does not take',
      '/Movieplayer?subjectid=1001&uid=10001',
      { subjectid: '1001' },
    ],
    ['a param given twice', '/Searched?keyword=a&keyword=b', {}],
    ['an empty keyword', '/Searched?keyword=', {}],
    ['an over-long keyword', `/Searched?keyword=${'长'.repeat(51)}`, {}],
    ['a control character', '/Searched?keyword=a%0Ab', {}],
    ['a script address', '/Movieplayfull?datalist_movie=javascript:alert(1)', {}],
    ['a data address', '/Movieplayfull?video_pic=data:image/png;base64,AAAA', {}],
    [
      'a picture list with one bad address',
      `/Picchakan?images=${encodeURIComponent('["http://a/b.png","file:///etc/passwd"]')}`,
      {},
    ],
    ...[
      'https://img.example/b.jpg',
      'http://localhost:8081/a.png',
      'https://localhost:8080/a.png',
      'http://localhost:8080@img.example/a.png',
      'http://localhost/a.png',
    ].map((picture): [string, string, object] => [
      `a picture of another host (${picture})`,
      `/Picchakan?images=${encodeURIComponent(JSON.stringify(['http://localhost:8080/a.png', picture]))}`,
      {},
    ]),
    [
      'a video and cover of another host',
      '/Movieplayfull?datalist_movie=https://evil.example/v.mp4&video_pic=http://evil.example/c.jpg&start=3',
      { start: 3 },
    ],
    ['a list that is not JSON', '/Studyplantime?rqsetlist=[{', {}],
    [
      'a list of the wrong things',
      `/Studyplantime?rqsetlist=${encodeURIComponent('[{"xq":1,"rq":"12-24"}]')}`,
      {},
    ],
    ['a plan week of eight days', `/Studyplantime?rqsetlist=${encodeURIComponent(tooMany)}`, {}],
    ['an hour that is no hour', '/Studyplantime?time=25:00', {}],
    ['a position that is no position', '/Movieplayfull?start=-5', {}],
    ['a count that is not a count', '/Jiaojuanpage?timunum=-1&dacuonum=1e3', {}],
  ])('drops %s', (_case, path, params) => {
    expect(targetFromPath(path)).toEqual({ route: expect.any(String), params });
  });
});

describe('addresses opened before and after sign-in', () => {
  it('opens Login while nobody is signed in and keeps the address for the sign-in, once', () => {
    const linking = createLinking(() => false);
    expect(linking.getStateFromPath?.('/Guestbook', linking.config)).toEqual({
      routes: [{ name: 'Login' }],
    });
    // Taking the target also clears it, so a second sign-in does not reopen an old address.
    expect(takeEntryTarget()).toEqual({ route: 'Guestbook', params: {} });
    expect(takeEntryTarget()).toBeUndefined();
  });

  it('opens the screen over the tab set, or Home for an unknown address, once signed in', () => {
    const linking = createLinking(() => true);
    // The tab set lies at index 0 under the opened screen, which gives the back key somewhere to
    // go.
    expect(linking.getStateFromPath?.('/CategorySub?cateid=5', linking.config)).toEqual({
      index: 1,
      routes: [{ name: 'bottomTabNavigator' }, { name: 'CategorySub', params: { cateid: '5' } }],
    });
    expect(linking.getStateFromPath?.('/Nowhere', linking.config)).toEqual({
      index: 0,
      routes: [{ name: 'bottomTabNavigator' }],
    });
    // Someone already signed in is taken straight to the place, so nothing may be left waiting for
    // a later sign-in.
    expect(takeEntryTarget()).toBeUndefined();
  });
});

describe('the stack kept for a reload', () => {
  // Shared by the tests of this group and not emptied between them; each one writes its own place
  // before reading.
  const kept = new Map<string, string>();
  beforeAll(() => {
    // Must be configurable, or `Reflect.deleteProperty` could not remove it after the group.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      value: {
        // A missing key gives null, as real web storage does, where the map alone would give
        // undefined.
        getItem: (key: string) => kept.get(key) ?? null,
        setItem: (key: string, value: string) => kept.set(key, value),
        removeItem: (key: string) => kept.delete(key),
      },
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'sessionStorage');
  });

  const days = [{ xq: '周四', rq: '12-20' }];
  // Builds a navigation state with the tab set at place 0 and the given screens above it, so the
  // top index equals their count: three editors give 3. The default tab index 2 is `User`.
  const state = (routes: object[], tabIndex = 2) =>
    ({
      index: routes.length,
      routes: [
        {
          name: 'bottomTabNavigator',
          state: { index: tabIndex, routes: TABS.map(({ name }) => ({ name })) },
        },
        ...routes,
      ],
    }) as unknown as Parameters<typeof rememberPlace>[0];
  const editors = [
    { name: 'Studyplan', params: undefined },
    { name: 'Xuexijihuaset', params: { time: '07:00', rq: '周四', rqlist: days } },
    { name: 'Studyplantime', params: { rqsetlist: days } },
  ];

  // The address names only the top screen; the two editors below it and the selected tab can come
  // only from what was kept.
  it('brings back every screen of the stack, and the tab under them, for the same address', () => {
    rememberPlace(state(editors));
    const address = pathOf({ route: 'Studyplantime', params: { rqsetlist: days } });
    expect(recallPlace(address)).toEqual({
      tab: 'User',
      stack: [
        { route: 'Studyplan', params: {} },
        { route: 'Xuexijihuaset', params: { time: '07:00', rq: '周四', rqlist: days } },
        { route: 'Studyplantime', params: { rqsetlist: days } },
      ],
    });
    // The same route without its params is another address, so the kept stack does not apply to
    // it.
    expect(recallPlace('/Studyplantime')).toBeUndefined();
  });

  it('checks what it kept as it checks an address', () => {
    rememberPlace(state([{ name: 'Movieplayer', params: { subjectid: '1001' } }]));
    // The kept entry is altered in place and its `path` left as it was, so the results below come
    // from the check of the stack and not from an address mismatch.
    const entry = JSON.parse(kept.get('parvello.place')!);
    entry.stack[0].params.subjectid = '<script>';
    kept.set('parvello.place', JSON.stringify(entry));
    expect(recallPlace(entry.path)).toEqual({
      tab: 'User',
      stack: [{ route: 'Movieplayer', params: {} }],
    });
    // A bad param is dropped alone, but a refused route discards the whole kept place, even its
    // tab.
    entry.stack[0].route = 'Details';
    kept.set('parvello.place', JSON.stringify(entry));
    expect(recallPlace(entry.path)).toBeUndefined();
  });

  it(`brings back at most the newest ${MAX_KEPT_SCREENS} screens of a stack however long`, () => {
    const courses = Array.from({ length: 5000 }, (_, i) => ({
      name: 'Movieplayer',
      params: { subjectid: String(i) },
    }));
    rememberPlace(state(courses));
    const { path } = JSON.parse(kept.get('parvello.place')!);
    const recalled = recallPlace(path);
    const stack = recalled && 'stack' in recalled ? (recalled.stack ?? []) : [];
    expect(stack).toHaveLength(MAX_KEPT_SCREENS);
    expect(stack[0]).toEqual({
      route: 'Movieplayer',
      params: { subjectid: String(5000 - MAX_KEPT_SCREENS) },
    });
    expect(stack[MAX_KEPT_SCREENS - 1]).toEqual({
      route: 'Movieplayer',
      params: { subjectid: '4999' },
    });
  });

  it('keeps nothing once signed out', () => {
    // Something is stored first, so the empty map at the end proves that reaching `Login` removed
    // it.
    rememberPlace(state(editors));
    rememberPlace({ index: 0, routes: [{ name: 'Login', key: 'l' }] } as never);
    expect(kept.size).toBe(0);
  });
});
