import { acceptOnce, clientIdOf } from './acceptedWrites';
import { dialectSql, lockKeys } from '../db/database';
import { commitWithOthers } from '../db/groupCommit';
import { beijingDate } from '../http/dates';
import { BadRequest } from '../http/errors';
import { optionalInt } from '../http/fields';
import { JsonText, toJson } from '../http/jsonText';
import { absolute } from '../http/origins';
import type { ApiTable, Services } from './context';
import { captionFields, captionTracksOf } from './captionTracks';
import { averageStar } from './courseItems';
import { ShortLived } from './shortLived';
import { examCounts, lessonKey, lessonQuestionIds } from './practice';

export interface CourseRow {
  id: number;
  grade_id: number;
  genres: number;
  titles: string;
  text: string;
  icon: string;
  video_pic: string;
  video: string;
  audio: string;
  file: string;
  size: string;
  views: number;
  star_total: number;
  star_count: number;
  created_at: number;
}

interface LessonRow {
  sid: number;
  subject: string;
  intros: string;
  video: string;
  audio: string;
  icon: string;
}

/**
 * The `sid` is null when the course has no lessons, because the subquery that fills it then finds
 * no row.
 */
interface SameLevelRow {
  id: number;
  icon: string;
  views: number;
  titles: string;
  sid: number | null;
}

/**
 * What the signed-in user has of a course: favourite, own rating, the lesson test's progress,
 * and the play log as it stands.
 */
interface OwnParts {
  favorite: number | null;
  star: number | null;
  done_ids: string | null;
  wrong_ids: string | null;
  log_sid: number | null;
  log_dateline: number | null;
}

// The course row and the user's parts in one read: a play is read far more often than anything
// else a user does, and on PostgreSQL each statement is a round trip. Without a user (null)
// the user's parts are null.
const COURSE_WITH_OWN_PARTS = `SELECT c.*,
  (SELECT 1 FROM favorites WHERE user_id = ? AND course_id = c.id) AS favorite,
  (SELECT star FROM ratings WHERE user_id = ? AND course_id = c.id) AS star,
  (SELECT done_ids FROM test_progress WHERE user_id = ? AND course_id = c.id AND lesson_key = ?) AS done_ids,
  (SELECT wrong_ids FROM test_progress WHERE user_id = ? AND course_id = c.id AND lesson_key = ?) AS wrong_ids,
  (SELECT sid FROM play_logs WHERE user_id = ? AND course_id = c.id) AS log_sid,
  (SELECT dateline FROM play_logs WHERE user_id = ? AND course_id = c.id) AS log_dateline
  FROM courses c WHERE c.id = ?`;

const LOG_PLAY = `INSERT INTO play_logs (user_id, course_id, sid, dateline) VALUES (?, ?, ?, ?)
  ON CONFLICT (user_id, course_id) DO UPDATE SET sid = excluded.sid, dateline = excluded.dateline`;

/** A course's public lists, as JSON text for one image origin. */
interface PublicParts {
  /**
   * Undefined for a course without lessons; the play then falls back to test key 0.
   */
  firstSid: number | undefined;
  gradeList: JsonText;
  list: JsonText;
}

export function playerActions({ db, views, publicDir }: Services): ApiTable {
  const { forUpdate } = dialectSql(db.dialect);
  const captionTracks = captionTracksOf(publicDir);
  const course = async (id: number | undefined) =>
    id === undefined ? undefined : db.get<CourseRow>('SELECT * FROM courses WHERE id = ?', id);

  // A course's lessons and the courses of its grade are the same for everyone: kept a moment,
  // like the public lists of home, and serialized once. The course's own row (its views) is
  // read fresh.
  const parts = new ShortLived<string, PublicParts>();
  const publicParts = (courseId: number, origin: string) =>
    parts.getOr(`${courseId} ${origin}`, async () => {
      const url = (stored: string) => absolute(origin, stored);
      const [lessons, sameLevel] = await Promise.all([
        db.all<LessonRow>(
          'SELECT sid, subject, intros, video, audio, icon FROM lessons WHERE course_id = ? ORDER BY sort',
          courseId,
        ),
        db.all<SameLevelRow>(
          `SELECT c.id, c.icon, c.views, c.titles,
             (SELECT l.sid FROM lessons l WHERE l.course_id = c.id ORDER BY l.sort LIMIT 1) AS sid
           FROM courses c WHERE c.grade_id = (SELECT grade_id FROM courses WHERE id = ?)
             AND c.id <> ? AND c.genres <> 4
           ORDER BY c.views DESC, c.id LIMIT 8`,
          courseId,
          courseId,
        ),
      ]);
      const gradeList = sameLevel.map((c) => ({
        id: c.id,
        sid: c.sid ?? '',
        icon: url(c.icon),
        views: c.views,
        subject: c.titles,
      }));
      const list =
        lessons.length === 0
          ? null
          : lessons.map((lesson) => ({
              sid: lesson.sid,
              subject: lesson.subject,
              intros: lesson.intros,
              video: url(lesson.video),
              audio: url(lesson.audio),
              icon: url(lesson.icon),
              ...captionFields(captionTracks, lesson, url),
            }));
      return {
        firstSid: lessons[0]?.sid,
        gradeList: new JsonText(JSON.stringify(gradeList)),
        list: new JsonText(JSON.stringify(list)),
      };
    });
  // Which questions a lesson's test has is public too; what the user has done of them is not.
  const questionIds = new ShortLived<string, number[]>();
  const lessonQuestions = (courseId: number, key: number) =>
    questionIds.getOr(`${courseId} ${key}`, () => lessonQuestionIds(db, courseId, key));

  // A play log write equal to one under way (same user, course, lesson and second) waits for
  // that one: the row would end the same, and the user's plays do not queue on its lock.
  const logWrites = new Map<string, Promise<void>>();
  const logPlay = (userId: number, courseId: number, sid: number | null, at: number) => {
    const key = `${userId} ${courseId} ${sid} ${at}`;
    let write = logWrites.get(key);
    if (!write) {
      // A log row's triggers update the user's list count row: writes of one user's log take
      // the user's lock first, in one order over a commit, so commits on several instances
      // writing several of the user's courses cannot deadlock over the rows.
      const userKey = `play log ${userId}`;
      write = commitWithOthers(
        db,
        async (tx) => {
          await lockKeys(tx, [userKey]);
          await tx.run(LOG_PLAY, userId, courseId, sid, at);
        },
        userKey,
      ).finally(() => logWrites.delete(key));
      logWrites.set(key, write);
    }
    return write;
  };

  return {
    play: {
      method: 'POST',
      async handle({ body, actor, origins, reply }) {
        const unknown = { code: 0, msg: '课程不存在', data: null };
        const pid = optionalInt(body, 'pid');
        if (pid === undefined) return unknown;
        const requestedSid = optionalInt(body, 'sid');
        const origin = origins.imageOrigin;
        const url = (stored: string) => absolute(origin, stored);
        const [userId, { firstSid, gradeList, list }] = await Promise.all([
          actor(),
          publicParts(pid, origin),
        ]);
        const shownSid = requestedSid ?? firstSid;
        const key = lessonKey(shownSid);
        const now = Math.floor(Date.now() / 1000);
        const [row, lesson] = await Promise.all([
          views.withUnfolded(() =>
            db.get<CourseRow & OwnParts>(
              COURSE_WITH_OWN_PARTS,
              ...[userId, userId, userId, key, userId, key, userId, userId, pid],
            ),
          ),
          lessonQuestions(pid, key),
        ]);
        if (!row) return unknown;

        const answer = {
          code: 1,
          data: {
            id: row.id,
            genres: String(row.genres),
            titles: row.titles,
            text: row.text,
            video: url(row.video),
            audio: url(row.audio),
            icon: url(row.icon.replace('_m', '')),
            video_pic: url(row.video_pic),
            views: row.views + 1,
            favorite: row.favorite ? 1 : 0,
            average_star: averageStar(row.star_total, row.star_count),
            star: row.star ?? 0,
            exam: examCounts(lesson, row),
            grade_list: gradeList,
            list,
            date: beijingDate(row.created_at),
            size: row.size,
            ...captionFields(captionTracks, row, url),
          },
        };
        // Answered once both are committed. A log row that already says this lesson at this
        // second is left as it is.
        const logSid = shownSid ?? null;
        const logged = row.log_dateline === now && row.log_sid === logSid;
        await Promise.all([
          views.count(row.id),
          userId === null || logged ? undefined : logPlay(userId, row.id, logSid, now),
        ]);
        reply.type('application/json; charset=utf-8');
        return toJson(answer);
      },
    },

    'product_star/add': {
      method: 'POST',
      async handle({ body, actor }) {
        const star = optionalInt(body, 'star');
        if (star === undefined || star < 1 || star > 5) throw new BadRequest('评分应为1到5星');
        const row = await course(optionalInt(body, 'pid'));
        const userId = await actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (!row) return { code: 0, msg: '课程不存在' };
        return acceptOnce(db, userId, clientIdOf(body), async (tx) => {
          // The course row is locked first, so two ratings at once cannot both count as new.
          await tx.get(`SELECT id FROM courses WHERE id = ?${forUpdate}`, row.id);
          const before = await tx.get<{ star: number }>(
            'SELECT star FROM ratings WHERE user_id = ? AND course_id = ?',
            userId,
            row.id,
          );
          await tx.run(
            `INSERT INTO ratings (user_id, course_id, sid, star, created_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (user_id, course_id) DO UPDATE SET sid = excluded.sid, star = excluded.star`,
            userId,
            row.id,
            optionalInt(body, 'psid') ?? null,
            star,
            Math.floor(Date.now() / 1000),
          );
          await tx.run(
            'UPDATE courses SET star_total = star_total + ?, star_count = star_count + ? WHERE id = ?',
            star - (before?.star ?? 0),
            before ? 0 : 1,
            row.id,
          );
          return { code: 1, msg: '评分成功' };
        });
      },
    },

    'favorite/add': {
      method: 'POST',
      async handle({ body, actor }) {
        const row = await course(optionalInt(body, 'pid'));
        const userId = await actor();
        // An empty msg is this endpoint's refusal: any msg is shown as "saved" or "removed".
        if (userId === null) return { code: -1, msg: '', reason: '请先登录' };
        if (!row) return { code: -1, msg: '', reason: '课程不存在' };
        // A toggle sent twice must not undo itself: a replay gets the first answer.
        return acceptOnce(db, userId, clientIdOf(body), async (tx) => {
          const removed = await tx.run(
            'DELETE FROM favorites WHERE user_id = ? AND course_id = ?',
            userId,
            row.id,
          );
          if (removed > 0) return { code: 0, msg: '已取消收藏' };
          // A second tap landing at the same moment on another instance finds the row there.
          await tx.run(
            `INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, ?)
             ON CONFLICT (user_id, course_id) DO NOTHING`,
            userId,
            row.id,
            Math.floor(Date.now() / 1000),
          );
          return { code: 1, msg: '收藏成功' };
        });
      },
    },
  };
}
