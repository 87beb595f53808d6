import fs from 'node:fs';
import path from 'node:path';

import { PUBLIC_DIR } from '../paths';
import { type Db, getMeta, setMeta } from './database';
import {
  APP_META,
  AUDIOS,
  BANNERS,
  CATEGORIES,
  COUPONS,
  COURSES,
  GRADES,
  HELP_TOPICS,
  HOT_WORDS,
  SUBJECTS,
  VIDEOS,
} from './demoContent';
import { bankQuestions, lessonTest } from './demoQuestions';

const COURSE_PICTURES = '/trova/data/course/';
const DAY = 86400;
/** Subjects that have practice tests in the demo. */
const TESTED_SUBJECTS = new Set([1902, 1903, 1904]);

function fileSize(publicPath: string): string {
  const bytes = fs.statSync(path.join(PUBLIC_DIR, publicPath)).size;
  return bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))}KB`
    : `${(bytes / 1048576).toFixed(1)}MB`;
}

function seedDemoContent(db: Db, now: number): void {
  const filter = db.prepare('INSERT INTO filters (id, kind, cate_name) VALUES (?, ?, ?)');
  GRADES.forEach(([id, name]) => filter.run(id, 'grade', name));
  SUBJECTS.forEach(([id, name]) => filter.run(id, 'subject', name));

  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, cate_name, icon, sort, grade_show, subject_show) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) =>
    category.run(c.id, c.parent ?? null, c.name, c.icon, i, c.gradeShow ?? 1, c.subjectShow ?? 1),
  );

  const course = db.prepare(
    `INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, text, teacher, icon,
       video_pic, video, audio, file, size, views, star_total, star_count, is_hot, is_rec, created_at)
     VALUES (@id, @category, @grade, @subject, @genres, @titles, @text, @teacher, @icon, @video_pic,
       @video, @audio, @file, @size, @views, @star_total, @star_count, @hot, @rec, @created_at)`,
  );
  const lesson = db.prepare(
    'INSERT INTO lessons (sid, course_id, sort, subject, intros, video, audio, icon) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const test = db.prepare(
    'INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const courseIds: number[] = [];
  let sid = 5001;
  let mediaTurn = 0;
  COURSES.forEach((c, index) => {
    const id = c.id ?? 1001 + index;
    courseIds.push(id);
    const pictures = `${COURSE_PICTURES}${c.pictures}`;
    const media = (list: string[]) => list[mediaTurn++ % list.length];
    const single = !c.lessons && c.genres !== 4;
    course.run({
      id,
      category: c.category,
      grade: c.grade,
      subject: c.subject,
      genres: c.genres,
      titles: c.titles,
      text: c.text,
      teacher: c.teacher,
      icon: `${pictures}_m.png`,
      video_pic: `${pictures}_cover.jpg`,
      video: single && c.genres === 1 ? media(VIDEOS) : '',
      audio: single ? media(AUDIOS) : '',
      file: c.file ?? '',
      size: c.file ? fileSize(c.file) : '',
      views: c.views,
      star_total: c.stars[0],
      star_count: c.stars[1],
      hot: c.hot ? 1 : 0,
      rec: c.rec ? 1 : 0,
      // spread over the last two months, newest last
      created_at: now - (COURSES.length - index) * 2 * DAY,
    });
    const addTest = (key: number, n: number) => {
      if (!TESTED_SUBJECTS.has(c.subject) || c.genres === 4) return;
      lessonTest(c.subject, n).forEach((q, sort) =>
        test.run(id, key, sort, q.titles, JSON.stringify(q.contents), q.current, q.dotimes),
      );
    };
    if (!c.lessons) {
      addTest(0, index);
      return;
    }
    c.lessons.forEach((l, sort) => {
      lesson.run(
        sid,
        id,
        sort,
        l.subject,
        l.intros,
        c.genres === 1 ? media(VIDEOS) : '',
        media(AUDIOS),
        `${pictures}.png`,
      );
      addTest(sid, index + sort);
      sid += 1;
    });
  });

  const banner = db.prepare('INSERT INTO banners (pic, tag_label, aid, sort) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((b, i) =>
    banner.run(b.pic, b.tag, b.course === undefined ? null : courseIds[b.course], i),
  );

  const word = db.prepare('INSERT INTO hot_words (cate_name, sort) VALUES (?, ?)');
  HOT_WORDS.forEach((w, i) => word.run(w, i));

  const topic = db.prepare('INSERT INTO help_topics (titles, contents, sort) VALUES (?, ?, ?)');
  HELP_TOPICS.forEach((t, i) => topic.run(t.titles, t.contents, i));

  const coupon = db.prepare(
    `INSERT INTO coupons (big_titles, titles, texts, price, effect_time, validity_time, total, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COUPONS.forEach((c, i) =>
    coupon.run(
      c.big,
      c.titles,
      c.texts,
      c.price,
      c.effectDays === 0 ? 0 : now + c.effectDays * DAY,
      c.validity,
      c.total,
      i,
    ),
  );

  const question = db.prepare(
    'INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer, usetimes) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  bankQuestions().forEach((q, i) =>
    question.run(
      q.grade,
      q.subject,
      q.type,
      q.content,
      q.content.replace(/<[^>]*>/g, ''),
      q.answer,
      (i * 7) % 23,
    ),
  );

  Object.entries(APP_META).forEach(([key, value]) => setMeta(db, key, value));
  setMeta(db, 'seeded_at', String(now));
}

/** Seeds the demo content into a new data file; an existing one is left as it is. */
export function seedIfEmpty(db: Db): void {
  if (getMeta(db, 'seeded_at') !== undefined) return;
  db.transaction(() => seedDemoContent(db, Math.floor(Date.now() / 1000)))();
}

const DATA_TABLES = [
  'paper_items',
  'papers',
  'photos',
  'source_questions',
  'wrong_questions',
  'test_progress',
  'test_questions',
  'user_coupons',
  'coupons',
  'help_topics',
  'hot_words',
  'play_logs',
  'favorites',
  'ratings',
  'banners',
  'lessons',
  'courses',
  'categories',
  'filters',
  'bank_questions',
  'sessions',
  'users',
  'meta',
];

/** Forgets every user and record and seeds the demo content afresh. */
export function resetDemoData(db: Db): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.exec(`DELETE FROM ${table}`);
    seedDemoContent(db, Math.floor(Date.now() / 1000));
  })();
}
