/*
 * Checks when a session stops working. The first groups go through a shared running service, as a
 * browser would, to sign out and to sign in over an older session. The lifetime group instead
 * calls the session functions on a database of its own and passes them the time, so weeks go by
 * without waiting.
 */
import { createHash } from 'node:crypto';

import type { Db } from '../src/db/database';
import {
  createSession,
  SESSION_IDLE_SECONDS,
  SESSION_SECONDS,
  sessionUser,
} from '../src/identity/sessions';
import { freshMobile, SMS_CODE, startTestService, type TestService } from './serviceHarness';
import { createTestDatabase, type TestDatabase } from './testDatabase';

const INFO = '/trova/?m=api&a=info';
const LOGOUT = '/trova/?m=api&a=logout';
const ADD_WRONG = '/trova/index.php?m=api&a=error&t=add';
const DAY_MS = 24 * 3600_000;

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

/**
 * Keeps only the name=value pair, which is what a browser sends back; attributes after the first
 * semicolon are dropped. Without a header the result is an empty string.
 */
const cookieOf = (setCookie: string | null) => (setCookie ?? '').split(';')[0];

describe('signing out', () => {
  it('ends the session: the old cookie then gets nobody data and no write', async () => {
    const user = await t.signIn(freshMobile());
    expect((await t.post(INFO, { uid: user.uid }, user.cookie)).json.data).not.toBeNull();

    const out = await t.post(LOGOUT, { uid: user.uid }, user.cookie);
    expect(out.json).toEqual({ code: 1, msg: '已退出登录' });
    // The browser drops the cookie at once.
    expect(out.headers.get('set-cookie')).toMatch(
      /^parvello_session=;.*(Max-Age=0|Expires=Thu, 01 Jan 1970)/,
    );

    // Someone who kept a copy of the cookie (or a browser that ignored the clearing) gets nothing.
    const info = await t.post(INFO, { uid: user.uid }, user.cookie);
    // The cookie is sent again unchanged, so this holds only if the service itself has ended the
    // session; clearing the browser's copy would not be enough.
    expect(info.json).toMatchObject({ code: 0, data: null });
    expect((await t.post(ADD_WRONG, { uid: user.uid, txt: 'x' }, user.cookie)).json).toEqual({
      code: 0,
      msg: '请先登录',
    });
  });

  it('answers success without a session, and ends only the session it was sent with', async () => {
    expect((await t.post(LOGOUT, {})).json).toEqual({ code: 1, msg: '已退出登录' });
    // Two numbers make two users, so the check below shows that signing one out leaves the other
    // alone.
    const phone = await t.signIn(freshMobile());
    const tablet = await t.signIn(freshMobile());
    await t.post(LOGOUT, { uid: phone.uid }, phone.cookie);
    expect((await t.post(INFO, { uid: tablet.uid }, tablet.cookie)).json.data).not.toBeNull();
  });
});

describe('signing in again', () => {
  it('replaces the session the browser still carried', async () => {
    const first = await t.signIn(freshMobile());
    // A second number signed in on the same browser: the first one's session must not linger.
    const other = freshMobile();
    // Sent without a cookie: only the sign-in that follows carries the first session, so that
    // request is the one that must end it.
    await t.post('/trova/?m=api&a=verify', { mobile: other });
    const again = await t.post(
      '/trova/?m=api&a=verify&t=register&p=1',
      { mobile: other, code: SMS_CODE },
      first.cookie,
    );
    const second = cookieOf(again.headers.get('set-cookie'));
    expect(second).not.toBe(first.cookie);
    expect((await t.post(INFO, { uid: first.uid }, first.cookie)).json.data).toBeNull();
    expect((await t.post(INFO, { uid: String(again.json.uid) }, second)).json.data).not.toBeNull();
  });
});

describe('session lifetime', () => {
  let database: TestDatabase;
  let db: Db;
  let userId: number;
  beforeAll(async () => {
    database = await createTestDatabase();
    db = await database.open();
    // The outer parentheses are required, since a statement that starts with a brace would be read
    // as a block.
    ({ id: userId } = (await db.get<{ id: number }>(
      'INSERT INTO users (mobile, created_at) VALUES (?, 0) RETURNING id',
      '13800001111',
    ))!);
  });
  afterAll(async () => {
    await db.close();
    await database.drop();
  });
  const start = Date.UTC(2026, 0, 1);

  // Each row gives the days of use, the day of the final question and whether the session still
  // holds then. In the first row day 26 is reached only because the use on day 13 restarted the
  // idle spell. The gaps of 13 and 7 days must stay shorter than that spell, or those rows no
  // longer test what they say.
  it.each([
    ['used yesterday, so the idle spell starts again', [13], 13 + 13, true],
    ['unused for the whole idle spell', [], SESSION_IDLE_SECONDS / 86400, false],
    ['unused for a day less than that', [], SESSION_IDLE_SECONDS / 86400 - 1, true],
    ['in daily use but past its fixed end', [7, 14, 21, 28], SESSION_SECONDS / 86400, false],
  ])('a session %s', async (_case, usedOnDays, askedOnDay, signedIn) => {
    const token = await createSession(db, userId, undefined, start);
    for (const day of usedOnDays) {
      // Asking for the user is itself the use that restarts the idle spell, so this loop is more
      // than a check.
      expect(await sessionUser(db, token, start + day * DAY_MS)).toBe(userId);
    }
    expect(await sessionUser(db, token, start + askedOnDay * DAY_MS)).toBe(
      signedIn ? userId : null,
    );
  });

  it('keeps the sessions of data files written before: tokens stored as their SHA-256 in hex', async () => {
    const token = 'a token from an earlier release, 中文 included';
    // The table holds seconds while sessionUser takes milliseconds.
    const at = Math.floor(start / 1000);
    // Written directly and not through createSession, so the stored format itself is pinned: a
    // change to the hash or its encoding would sign out everyone whose session is already stored,
    // and this test would fail.
    await db.run(
      'INSERT INTO sessions (token_hash, user_id, expires_at, last_used_at) VALUES (?, ?, ?, ?)',
      createHash('sha256').update(token, 'utf8').digest('hex'),
      userId,
      at + SESSION_SECONDS,
      at,
    );
    expect(await sessionUser(db, token, start + DAY_MS)).toBe(userId);
    // One more character gives a different hash, so no row matches.
    expect(await sessionUser(db, `${token}.`, start + DAY_MS)).toBeNull();
  });
});
