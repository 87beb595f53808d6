/*
 * Finds courses by words in their title, teacher or lesson subjects, narrowed by grade and
 * subject, and lists the hot search words. One condition serves the count, the page of matches and
 * the strip of courses with lessons, so all three agree on what matches. Answers go through a
 * cache whose key holds every input they depend on.
 */
import { dialectSql } from '../db/database';
import { andSet } from '../db/filters';
import { optionalInt, text } from '../http/fields';
import { absolute } from '../http/origins';
import { pageWindow } from '../http/paging';
import { AnswerCache } from './answerCache';
import type { ApiTable, Services } from './context';
import {
  averageStar,
  containsPattern,
  COURSE_ITEM_COLUMNS,
  type CourseItemRow,
  courseItem,
} from './courseItems';

/**
 * The brackets around the OR group matter, because further AND conditions are appended to this
 * text and would otherwise bind to the last alternative only. EXISTS keeps a course with several
 * matching lessons to one row, and so to one in the count.
 */
const matching = (like: string) => `FROM courses c
  WHERE (c.titles ${like} ? ESCAPE '\\' OR c.teacher ${like} ? ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM lessons l WHERE l.course_id = c.id AND l.subject ${like} ? ESCAPE '\\'))`;

const SERIES_STRIP = 10;

export function searchActions({ db }: Services): ApiTable {
  const cache = new AnswerCache();
  const matchWords = matching(dialectSql(db.dialect).like);

  async function answer(
    words: string,
    grade: number,
    subject: number,
    page: number,
    origin: string,
  ) {
    const pattern = containsPattern(words);
    const set = andSet([
      ['c.grade_id', grade],
      ['c.subject_id', subject],
    ]);
    const match = matchWords + set.sql;
    // The pattern is given three times, once per placeholder in the word match, and the filter
    // values follow because their SQL is appended after it.
    const params = [pattern, pattern, pattern, ...set.params];
    const nums =
      (await db.get<{ nums: number }>(`SELECT COUNT(*) AS nums ${match}`, ...params))?.nums ?? 0;
    const window = pageWindow(nums, page);
    // The id settles equal view counts, so the order is fixed and ties do not shift between pages.
    const rows = await db.all<CourseItemRow>(
      `SELECT ${COURSE_ITEM_COLUMNS} ${match} ORDER BY c.views DESC, c.id LIMIT ? OFFSET ?`,
      ...params,
      window.limit,
      window.offset,
    );
    // The strip of whole series shows once, with the first page, since pages are appended.
    const seriesRows =
      page === 1
        ? await db.all<CourseItemRow>(
            `SELECT ${COURSE_ITEM_COLUMNS} ${match}
                   AND EXISTS (SELECT 1 FROM lessons l WHERE l.course_id = c.id)
                 ORDER BY c.views DESC, c.id LIMIT ${SERIES_STRIP}`,
            ...params,
          )
        : [];

    // `series` carries the current page of all matches, while `list` carries the strip of courses
    // that have lessons. `pages` is left out when nothing matches.
    return {
      code: 1,
      list: seriesRows.map((row) => courseItem(row, origin)),
      series: rows.map((row) => ({
        id: row.id,
        sid: row.first_sid ?? '',
        genres: String(row.genres),
        thumbnail: absolute(origin, row.icon),
        subject: row.titles,
        intros: row.text,
        average_star: averageStar(row.star_total, row.star_count),
        plays: row.views,
      })),
      ...(nums > 0 ? { pages: { nowpage: page, pages: window.page.pages, nums } } : {}),
    };
  }

  return {
    search: {
      method: 'POST',
      handle({ body, page = 1, origins, reply }) {
        const words = text(body, 'keys', 50).trim();
        if (words === '') return { code: 0, msg: '请输入关键词', list: [], series: [] };
        const grade = optionalInt(body, 'grade') ?? 0;
        const subject = optionalInt(body, 'subject') ?? 0;
        // The words come last because they may contain spaces themselves; placed earlier, they
        // could run into the next part and make two searches share a key.
        const key = [origins.imageOrigin, grade, subject, page, words].join(' ');
        return cache.send(reply, key, () =>
          answer(words, grade, subject, page, origins.imageOrigin),
        );
      },
    },

    'search/word': {
      method: 'ANY',
      async handle() {
        return {
          code: 1,
          list: await db.all('SELECT cate_name FROM hot_words ORDER BY sort, id'),
        };
      },
    },
  };
}
