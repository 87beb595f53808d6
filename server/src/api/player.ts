import { commitWithOthers } from '../db/groupCommit';
import { sql } from '../db/sql';
import { beijingDate } from '../http/dates';
import { BadRequest } from '../http/errors';
import { optionalInt } from '../http/fields';
import { absolute } from '../http/origins';
import type { ApiTable, Services } from './context';
import { averageStar } from './courseItems';
import { examFor, lessonKey } from './practice';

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

export function playerActions({ db }: Services): ApiTable {
  const course = (id: number | undefined) =>
    id === undefined
      ? undefined
      : (sql(db, 'SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined);

  return {
    play: {
      method: 'POST',
      async handle({ body, actor, origins }) {
        const row = course(optionalInt(body, 'pid'));
        if (!row) return { code: 0, msg: '课程不存在', data: null };
        const requestedSid = optionalInt(body, 'sid');
        const userId = actor();
        const origin = origins.imageOrigin;
        const url = (stored: string) => absolute(origin, stored);
        const lessons = sql(
          db,
          'SELECT sid, subject, intros, video, audio, icon FROM lessons WHERE course_id = ? ORDER BY sort',
        ).all(row.id) as LessonRow[];
        const shownSid = requestedSid ?? (lessons.length > 0 ? lessons[0].sid : undefined);
        const now = Math.floor(Date.now() / 1000);

        const favorite =
          userId !== null &&
          sql(db, 'SELECT 1 FROM favorites WHERE user_id = ? AND course_id = ?').get(
            userId,
            row.id,
          );
        const own =
          userId === null
            ? undefined
            : (sql(db, 'SELECT star FROM ratings WHERE user_id = ? AND course_id = ?').get(
                userId,
                row.id,
              ) as { star: number } | undefined);
        const sameLevel = sql(
          db,
          `SELECT c.id, c.icon, c.views, c.titles,
             (SELECT l.sid FROM lessons l WHERE l.course_id = c.id ORDER BY l.sort LIMIT 1) AS sid
           FROM courses c WHERE c.grade_id = ? AND c.id <> ? AND c.genres <> 4
           ORDER BY c.views DESC, c.id LIMIT 8`,
        ).all(row.grade_id, row.id) as {
          id: number;
          icon: string;
          views: number;
          titles: string;
          sid: number | null;
        }[];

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
            favorite: favorite ? 1 : 0,
            average_star: averageStar(row.star_total, row.star_count),
            star: own?.star ?? 0,
            exam: examFor(db, userId, row.id, lessonKey(shownSid)),
            grade_list: sameLevel.map((c) => ({
              id: c.id,
              sid: c.sid ?? '',
              icon: url(c.icon),
              views: c.views,
              subject: c.titles,
            })),
            list:
              lessons.length === 0
                ? null
                : lessons.map((lesson) => ({
                    ...lesson,
                    video: url(lesson.video),
                    audio: url(lesson.audio),
                    icon: url(lesson.icon),
                  })),
            date: beijingDate(row.created_at),
            size: row.size,
          },
        };
        // Both writes in one commit, shared with the other plays of the moment.
        await commitWithOthers(db, () => {
          sql(db, 'UPDATE courses SET views = views + 1 WHERE id = ?').run(row.id);
          if (userId !== null) {
            sql(
              db,
              `INSERT INTO play_logs (user_id, course_id, sid, dateline) VALUES (?, ?, ?, ?)
               ON CONFLICT (user_id, course_id) DO UPDATE SET sid = excluded.sid, dateline = excluded.dateline`,
            ).run(userId, row.id, shownSid ?? null, now);
          }
        });
        return answer;
      },
    },

    'product_star/add': {
      method: 'POST',
      handle({ body, actor }) {
        const star = optionalInt(body, 'star');
        if (star === undefined || star < 1 || star > 5) throw new BadRequest('评分应为1到5星');
        const row = course(optionalInt(body, 'pid'));
        const userId = actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (!row) return { code: 0, msg: '课程不存在' };
        db.transaction(() => {
          const before = sql(
            db,
            'SELECT star FROM ratings WHERE user_id = ? AND course_id = ?',
          ).get(userId, row.id) as { star: number } | undefined;
          sql(
            db,
            `INSERT INTO ratings (user_id, course_id, sid, star, created_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (user_id, course_id) DO UPDATE SET sid = excluded.sid, star = excluded.star`,
          ).run(
            userId,
            row.id,
            optionalInt(body, 'psid') ?? null,
            star,
            Math.floor(Date.now() / 1000),
          );
          sql(
            db,
            'UPDATE courses SET star_total = star_total + ?, star_count = star_count + ? WHERE id = ?',
          ).run(star - (before?.star ?? 0), before ? 0 : 1, row.id);
        })();
        return { code: 1, msg: '评分成功' };
      },
    },

    'favorite/add': {
      method: 'POST',
      handle({ body, actor }) {
        const row = course(optionalInt(body, 'pid'));
        const userId = actor();
        // An empty msg is this endpoint's refusal: any msg is shown as "saved" or "removed".
        if (userId === null) return { code: -1, msg: '', reason: '请先登录' };
        if (!row) return { code: -1, msg: '', reason: '课程不存在' };
        const removed = sql(db, 'DELETE FROM favorites WHERE user_id = ? AND course_id = ?').run(
          userId,
          row.id,
        ).changes;
        if (removed > 0) return { code: 0, msg: '已取消收藏' };
        sql(db, 'INSERT INTO favorites (user_id, course_id, times) VALUES (?, ?, ?)').run(
          userId,
          row.id,
          Math.floor(Date.now() / 1000),
        );
        return { code: 1, msg: '收藏成功' };
      },
    },
  };
}
