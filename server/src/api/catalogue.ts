/*
 * Answers a category page: the category, its direct children, the grades and subjects found among
 * the courses below it, and the matching courses. The handler turns the body's numbers, the page
 * and the image origin into a cache key, and `answer` supplies the result when the cache has none.
 * Inside `answer` the category is looked up first, four independent reads then run together, and
 * the course rows come last because their offset depends on the count.
 */
import { andSet } from '../db/filters';
import { optionalInt } from '../http/fields';
import { absolute } from '../http/origins';
import { pageWindow } from '../http/paging';
import { AnswerCache } from './answerCache';
import type { ApiTable, Services } from './context';
import { COURSE_ITEM_COLUMNS, type CourseItemRow, courseItem } from './courseItems';

/** Without `&p=` the whole filtered list is answered (the sub-catalogue does not page). */
const UNPAGED_LIMIT = 200;

interface CategoryRow {
  id: number;
  cate_name: string;
  icon: string;
  grade_show: number;
  subject_show: number;
}

/**
 * Starts from the category itself, so courses attached directly to it are included. `parent_id`
 * links must not form a loop: UNION ALL keeps repeated ids and the recursion would not end.
 */
const SUBTREE = `WITH RECURSIVE tree(id) AS (
    SELECT id FROM categories WHERE id = ?
    UNION ALL SELECT c.id FROM categories c JOIN tree t ON c.parent_id = t.id)`;

export function catalogueActions({ db }: Services): ApiTable {
  const cache = new AnswerCache();

  async function answer(
    categoryId: number | undefined,
    grade: number,
    subject: number,
    page: number | undefined,
    origin: string,
  ) {
    const category =
      categoryId === undefined
        ? undefined
        : await db.get<CategoryRow>('SELECT * FROM categories WHERE id = ?', categoryId);
    // A missing id and an unknown one end here alike, with the list fields present but empty.
    if (!category) {
      return {
        code: 0,
        msg: '分类不存在',
        info: {},
        category: [],
        grade: [],
        subject: [],
        list: [],
      };
    }
    // `column` is spliced into the SQL, hence the two literal names in its type. The chosen grade
    // and subject play no part, so picking one does not make the other choices vanish.
    const offered = (column: 'grade_id' | 'subject_id') =>
      db.all<{ id: number; cate_name: string }>(
        `${SUBTREE} SELECT f.id, f.cate_name FROM filters f
             WHERE f.id IN (SELECT ${column} FROM courses WHERE category_id IN (SELECT id FROM tree))
             ORDER BY f.id`,
        category.id,
      );

    const set = andSet([
      ['c.grade_id', grade],
      ['c.subject_id', subject],
    ]);
    // Filled in twice, with COUNT(*) and with the item columns, so the count and the rows share
    // one condition.
    const filter = `${SUBTREE} SELECT %COLUMNS% FROM courses c
          WHERE c.category_id IN (SELECT id FROM tree)${set.sql}`;
    // The order follows the placeholders: the category id belongs to the WITH clause, ahead of the
    // filter values.
    const params = [category.id, ...set.params];
    const [children, grades, subjects, counted] = await Promise.all([
      db.all<{ id: number; cate_name: string; icon: string }>(
        'SELECT id, cate_name, icon FROM categories WHERE parent_id = ? ORDER BY sort, id',
        category.id,
      ),
      offered('grade_id'),
      offered('subject_id'),
      db.get<{ nums: number }>(filter.replace('%COLUMNS%', 'COUNT(*) AS nums'), ...params),
    ]);
    const nums = counted?.nums ?? 0;
    const window = page === undefined ? undefined : pageWindow(nums, page);
    const rows = await db.all<CourseItemRow>(
      `${filter.replace('%COLUMNS%', COURSE_ITEM_COLUMNS)} ORDER BY c.id LIMIT ? OFFSET ?`,
      ...params,
      window?.limit ?? UNPAGED_LIMIT,
      window?.offset ?? 0,
    );

    return {
      code: 1,
      info: {
        cate_id: category.id,
        cate_name: category.cate_name,
        grade_show: category.grade_show,
        subject_show: category.subject_show,
      },
      category: children.map((c) => ({
        cate_id: c.id,
        cate_name: c.cate_name,
        icon: absolute(origin, c.icon),
      })),
      grade: grades,
      subject: subjects,
      list: rows.map((row) => {
        const item = courseItem(row, origin);
        return { ...item, average_star: item.star };
      }),
      page: window?.page ?? { nums, pages: nums > 0 ? 1 : 0, nowpage: 1 },
    };
  }

  return {
    cate: {
      method: 'POST',
      handle({ body, page, origins, reply }) {
        const categoryId = optionalInt(body, 'id');
        const grade = optionalInt(body, 'grade') ?? 0;
        const subject = optionalInt(body, 'subject') ?? 0;
        // Every input of `answer` must appear here, or two different requests would share an
        // answer. `join` writes undefined as nothing, so category 5 on page 2 ends in "5 0 0 2"
        // and the same without a page in "5 0 0 ".
        const key = [origins.imageOrigin, categoryId, grade, subject, page].join(' ');
        return cache.send(reply, key, () =>
          answer(categoryId, grade, subject, page, origins.imageOrigin),
        );
      },
    },
  };
}
