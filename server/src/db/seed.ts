/*
 * Fills a database with the demo catalogue and can wipe it back to that state. Both exported
 * functions run the same seeding routine inside one transaction, so a failure part way leaves
 * nothing half written. The routine inserts courses before banners, because banners refer to ids
 * collected in the course loop, and writes the seeded_at mark last. Start-up seeding is skipped
 * when that mark exists, while a reset deletes it and seeding writes it again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SIGN_IN_KEY } from '../identity/otp';
import { PUBLIC_DIR } from '../paths';
import { type Db, getMeta, type Queries, setMeta } from './database';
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
import { bankQuestions, lessonTest, type TestQuestion } from './demoQuestions';

const COURSE_PICTURES = '/trova/data/course/';
const DAY = 86400;
/** Subjects that have practice tests in the demo. */
const TESTED_SUBJECTS = new Set([1902, 1903, 1904]);
const CHINESE = 1902;
/**
 * Picked by position, so reordering VIDEOS changes what the Chinese lessons play.
 */
const POEM_VIDEO = VIDEOS[1];

/**
 * Below 1 MiB the size is in whole KB and at least 1, so 300 bytes give "1KB"; 1572864 bytes give
 * "1.5MB". A missing file throws, which undoes the whole seeding.
 */
function fileSize(publicPath: string): string {
  const bytes = fs.statSync(path.join(PUBLIC_DIR, publicPath)).size;
  return bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))}KB`
    : `${(bytes / 1048576).toFixed(1)}MB`;
}

/**
 * Expects an open transaction from the caller, and now in Unix seconds.
 */
async function seedDemoContent(db: Queries, now: number): Promise<void> {
  for (const [kind, list] of [
    ['grade', GRADES],
    ['subject', SUBJECTS],
  ] as const) {
    for (const [id, name] of list) {
      await db.run('INSERT INTO filters (id, kind, cate_name) VALUES (?, ?, ?)', id, kind, name);
    }
  }

  for (const [i, c] of CATEGORIES.entries()) {
    await db.run(
      'INSERT INTO categories (id, parent_id, cate_name, icon, sort, grade_show, subject_show) VALUES (?, ?, ?, ?, ?, ?, ?)',
      c.id,
      c.parent ?? null,
      c.name,
      c.icon,
      i,
      c.gradeShow ?? 1,
      c.subjectShow ?? 1,
    );
  }

  const test = (id: number, key: number, sort: number, q: TestQuestion) =>
    db.run(
      `INSERT INTO test_questions (course_id, lesson_key, sort, titles, contents, current, dotimes,
         jiexi, jiangjie_start, jiangjie_end) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      key,
      sort,
      q.titles,
      JSON.stringify(q.contents),
      q.current,
      q.dotimes,
      q.jiexi,
      q.jiangjie[0],
      q.jiangjie[1],
    );
  const courseIds: number[] = [];
  // Runs on across courses rather than restarting, so no two lessons share a sid.
  let sid = 5001;
  // One counter serves both VIDEOS and AUDIOS, so adding or removing any draw shifts the media of
  // everything after it.
  let mediaTurn = 0;
  for (const [index, c] of COURSES.entries()) {
    // The index also counts courses with their own id: the third course without one gets 1003
    // whatever the first two use.
    const id = c.id ?? 1001 + index;
    courseIds.push(id);
    const pictures = `${COURSE_PICTURES}${c.pictures}`;
    const media = (list: string[]) => list[mediaTurn++ % list.length];
    // Chinese video lessons show the poem lesson; the turn still moves, so the rest stay put.
    const videoOf = () => {
      const next = media(VIDEOS);
      return c.subject === CHINESE ? POEM_VIDEO : next;
    };
    // A course with lessons leaves its own video and audio empty, since its lessons carry them.
    const single = !c.lessons && c.genres !== 4;
    const video = single && c.genres === 1 ? videoOf() : '';
    const audio = single ? media(AUDIOS) : '';
    // Age follows list position: with 30 courses the first is dated 60 days back and the last 2.
    await db.run(
      `INSERT INTO courses (id, category_id, grade_id, subject_id, genres, titles, text, teacher, icon,
         video_pic, video, audio, file, size, views, star_total, star_count, is_hot, is_rec, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      c.category,
      c.grade,
      c.subject,
      c.genres,
      c.titles,
      c.text,
      c.teacher,
      `${pictures}_m.png`,
      `${pictures}_cover.jpg`,
      video,
      audio,
      c.file ?? '',
      c.file ? fileSize(c.file) : '',
      c.views,
      c.stars[0],
      c.stars[1],
      c.hot ? 1 : 0,
      c.rec ? 1 : 0,
      // spread over the last two months, newest last
      now - (COURSES.length - index) * 2 * DAY,
    );
    // A test asks what its lesson plays: the video of a video course, else the audio.
    const addTest = async (key: number, n: number, played: string) => {
      if (!TESTED_SUBJECTS.has(c.subject) || c.genres === 4) return;
      for (const [sort, q] of lessonTest(played, n).entries()) await test(id, key, sort, q);
    };
    if (!c.lessons) {
      // Key 0 stands for the course itself; lesson keys start at 5001, so they can't meet.
      await addTest(0, index, video || audio);
      continue;
    }
    for (const [sort, l] of c.lessons.entries()) {
      const lessonVideo = c.genres === 1 ? videoOf() : '';
      const lessonAudio = media(AUDIOS);
      await db.run(
        'INSERT INTO lessons (sid, course_id, sort, subject, intros, video, audio, icon) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        sid,
        id,
        sort,
        l.subject,
        l.intros,
        lessonVideo,
        lessonAudio,
        `${pictures}.png`,
      );
      // Must come before sid moves on, as the questions are stored under the lesson just inserted.
      await addTest(sid, index + sort, lessonVideo || lessonAudio);
      sid += 1;
    }
  }

  for (const [i, b] of BANNERS.entries()) {
    // A banner names its course by position in COURSES, turned into the real id here. Comparing
    // with undefined keeps position 0 valid.
    await db.run(
      'INSERT INTO banners (pic, tag_label, aid, sort) VALUES (?, ?, ?, ?)',
      b.pic,
      b.tag,
      b.course === undefined ? null : courseIds[b.course],
      i,
    );
  }
  for (const [i, w] of HOT_WORDS.entries()) {
    await db.run('INSERT INTO hot_words (cate_name, sort) VALUES (?, ?)', w, i);
  }
  for (const [i, t] of HELP_TOPICS.entries()) {
    await db.run(
      'INSERT INTO help_topics (titles, contents, sort) VALUES (?, ?, ?)',
      t.titles,
      t.contents,
      i,
    );
  }
  for (const [i, c] of COUPONS.entries()) {
    // Zero effectDays is stored as 0, not as a time; 7 becomes now + 604800.
    await db.run(
      `INSERT INTO coupons (big_titles, titles, texts, price, effect_time, validity_time, total, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      c.big,
      c.titles,
      c.texts,
      c.price,
      c.effectDays === 0 ? 0 : now + c.effectDays * DAY,
      c.validity,
      c.total,
      i,
    );
  }
  for (const [i, q] of bankQuestions().entries()) {
    // The plain text drops the tags, so "<b>2</b>+3" becomes "2+3". The use counts run 0, 7, 14,
    // 21, 5 and so on, taking each value from 0 to 22 before repeating.
    await db.run(
      'INSERT INTO bank_questions (grade, subject_id, type, content, content_text, answer, usetimes) VALUES (?, ?, ?, ?, ?, ?, ?)',
      q.grade,
      q.subject,
      q.type,
      q.content,
      q.content.replace(/<[^>]*>/g, ''),
      q.answer,
      (i * 7) % 23,
    );
  }

  for (const [key, value] of Object.entries(APP_META)) await setMeta(db, key, value);
  await setMeta(db, 'seeded_at', String(now));
}

/** Seeds the demo content into a new database; an existing one is left as it is. */
export async function seedIfEmpty(db: Db): Promise<void> {
  // Instances starting together on one database seed it once.
  await db.exclusive(async () => {
    // Read under the lock: an instance that waited finds the mark its predecessor committed.
    // Checked earlier, both could find it absent.
    if ((await getMeta(db, 'seeded_at')) !== undefined) return;
    // On PostgreSQL the lock keeps one connection while this takes another, so the pool needs at
    // least two.
    await db.transaction((tx) => seedDemoContent(tx, Math.floor(Date.now() / 1000)));
  });
}

/**
 * Emptied in this order, with tables such as lessons ahead of the courses whose ids they hold, as
 * foreign keys would require. A new data table has to be added here to be cleared by a reset.
 */
const DATA_TABLES = [
  'limit_events',
  'sign_in_codes',
  'paper_items',
  'papers',
  'photos',
  'source_questions',
  'wrong_questions',
  'test_runs',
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
];

/** Forgets every user and record and seeds the demo content afresh. */
export async function resetDemoData(db: Db): Promise<void> {
  await db.transaction(async (tx) => {
    for (const table of DATA_TABLES) await tx.exec(`DELETE FROM ${table}`);
    // The code key stays: running instances hold it, and codes they send must still verify.
    await tx.run('DELETE FROM meta WHERE key <> ?', SIGN_IN_KEY);
    await seedDemoContent(tx, Math.floor(Date.now() / 1000));
  });
}
