/*
 * Builds the table of account actions: signing in with a code sent to a phone, signing out, and
 * reading or changing the user's own record. Signing in takes two calls: `verify` asks for a code,
 * then `verify/register` checks it, creates the user on first use and sets the session cookie.
 * `info` and `info/update` get the user from actor(), where null means nobody is signed in. The
 * handlers share the database, the code service and a briefly kept copy of the app settings.
 * Replies carry code 1 for success and 0 for refusal.
 */
import type { FastifyRequest } from 'fastify';

import { metaValues } from '../db/database';
import { text } from '../http/fields';
import { isMobile } from '../identity/otp';
import { createSession, endSession, SESSION_COOKIE, SESSION_SECONDS } from '../identity/sessions';
import type { ApiTable, Services } from './context';
import { seedNewUser } from './newUserDemo';
import { ShortLived } from './shortLived';

/**
 * The columns the replies need. The query selects *, so a row also holds others, such as mobile,
 * that this type leaves out.
 */
interface UserRow {
  id: number;
  last_name: string;
  last_relation: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  grade: string;
  source: string;
}

/**
 * Names each field on purpose: a column added to the table is not sent to clients until it is
 * listed here. The row's id goes out as uid.
 */
function userRecord(row: UserRow) {
  return {
    uid: row.id,
    last_name: row.last_name,
    last_relation: row.last_relation,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    grade: row.grade,
    source: row.source,
  };
}

const SETTINGS = ['app_version', 'app_introduce', 'service_telephone'] as const;

// Secure when the request came over TLS (directly or through a trusted proxy).
const cookieOptions = (request: FastifyRequest) => ({
  httpOnly: true,
  sameSite: 'lax' as const,
  path: '/',
  secure: request.protocol === 'https',
});

export function accountActions({ db, otp }: Services): ApiTable {
  const readUser = (id: number) => db.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
  // The same for everyone and changed only by the admin command: kept a moment.
  const settings = new ShortLived<'app', Partial<Record<(typeof SETTINGS)[number], string>>>();
  // The query is passed as a function, so it needs to run only when no kept copy is at hand. A
  // newly published version can therefore show up slightly late.
  const appSettings = () => settings.getOr('app', () => metaValues(db, SETTINGS));

  return {
    verify: {
      method: 'POST',
      async handle({ body, request }) {
        const outcome = await otp.request(text(body, 'mobile', 20).trim(), request.ip);
        if (!outcome.ok) return { code: 0, msg: outcome.msg };
        // Both cases count as success; outcome.sent only changes the wording.
        return { code: 1, msg: outcome.sent ? '验证码已发送' : '验证码已发送，请查收短信' };
      },
    },

    'verify/register': {
      method: 'POST',
      async handle({ body, request, reply }) {
        const mobile = text(body, 'mobile', 20).trim();
        const code = text(body, 'code', 20).trim();
        if (!isMobile(mobile)) return { code: 0, msg: '请输入正确的手机号' };
        // Must come before the insert: otherwise anyone could create a user for a number they have
        // not shown to be theirs.
        const outcome = await otp.verify(mobile, code);
        if (!outcome.ok) return { code: 0, msg: outcome.msg };
        // Relies on mobile being unique. A first sign-in inserts one row and a later one none, so
        // `created` tells them apart, and two sign-ins at the same moment can't make two users.
        const created = await db.run(
          'INSERT INTO users (mobile, phone, created_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
          mobile,
          mobile,
          Math.floor(Date.now() / 1000),
        );
        // Reads the id in both cases, whether the row is new or was there before; after the insert
        // it must exist, hence the non-null assertion.
        const { id } = (await db.get<{ id: number }>(
          'SELECT id FROM users WHERE mobile = ?',
          mobile,
        ))!;
        // Only the request that really inserted the row adds the starting content, so signing in
        // again doesn't repeat it.
        if (created > 0) await seedNewUser(db, id);
        const token = await createSession(db, id, request.cookies[SESSION_COOKIE]);
        reply.setCookie(SESSION_COOKIE, token, {
          ...cookieOptions(request),
          maxAge: SESSION_SECONDS,
        });
        return { code: 1, msg: '登录成功', uid: id };
      },
    },

    // Ends the session the cookie names, whoever it belongs to, and clears the cookie.
    logout: {
      method: 'POST',
      async handle({ request, reply }) {
        await endSession(db, request.cookies[SESSION_COOKIE]);
        // The browser drops a cookie only when the path matches the one it was set with, so both
        // places use the same options.
        reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
        return { code: 1, msg: '已退出登录' };
      },
    },

    info: {
      method: 'POST',
      async handle({ actor }) {
        const userId = await actor();
        // Without a user, or when the user's row is gone, the reply has code 0 and null data but
        // still carries the version, notes and telephone number.
        const row = userId === null ? undefined : await readUser(userId);
        const meta = await appSettings();
        return {
          code: row ? 1 : 0,
          data: row ? userRecord(row) : null,
          ver: meta.app_version ?? '',
          introduce: meta.app_introduce ?? '',
          telephone: meta.service_telephone ?? '',
        };
      },
    },

    'info/update': {
      method: 'POST',
      async handle({ body, actor }) {
        // The order must match the columns in the UPDATE below, as the values are bound by
        // position: relation, for example, is third and lands in last_relation.
        const profile = [
          text(body, 'uname', 50).trim(),
          text(body, 'phone', 30).trim(),
          text(body, 'relation', 30).trim(),
          text(body, 'grade', 30).trim(),
          text(body, 'source', 100).trim(),
        ];
        const region = [
          text(body, 'province', 30),
          text(body, 'city', 30),
          text(body, 'district', 30),
        ];
        const userId = await actor();
        if (userId === null) return { code: 0, data: null, msg: '，请先登录' };
        await db.run(
          'UPDATE users SET last_name = ?, phone = ?, last_relation = ?, grade = ?, source = ? WHERE id = ?',
          ...profile,
          userId,
        );
        // A save from a visit that did not pick a region sends no region: keep the stored one.
        if (region.some((part) => part !== '')) {
          // One non-empty part is enough to write all three, so a new province is not left next to
          // the old city and district.
          await db.run(
            'UPDATE users SET province = ?, city = ?, district = ? WHERE id = ?',
            ...region,
            userId,
          );
        }
        // Read back so that the reply shows what is stored, including a region this save left
        // alone. It also finds a missing user, for whom the updates changed nothing without
        // failing.
        const row = await readUser(userId);
        return row
          ? { code: 1, msg: '保存成功', data: userRecord(row) }
          : { code: 0, data: null, msg: '，用户不存在' };
      },
    },
  };
}
