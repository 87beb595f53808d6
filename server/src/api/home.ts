/*
 * Builds the home answer from banners, top-level categories, one setting and eight short course
 * lists. The result depends on no caller detail but the image origin, so that alone is the cache
 * key. A build reads banners and categories first, then fetches the setting and the lists
 * together, and passes the course rows through the shared item mapper.
 */
import { getMeta } from '../db/database';
import { absolute } from '../http/origins';
import { AnswerCache } from './answerCache';
import type { ApiTable, Services } from './context';
import { COURSE_ITEM_COLUMNS, type CourseItemRow, courseItem } from './courseItems';

export function homeActions({ db }: Services): ApiTable {
  // `where`, `order` and `limit` become part of the SQL text, so they must be literals written in
  // the code; values go through `params`.
  const courses = async (where: string, order: string, limit: number, ...params: unknown[]) =>
    db.all<CourseItemRow>(
      `SELECT ${COURSE_ITEM_COLUMNS} FROM courses c ${where} ORDER BY ${order} LIMIT ${limit}`,
      ...params,
    );

  async function build(origin: string) {
    const item = (row: CourseItemRow) => courseItem(row, origin);
    const banners = await db.all<{ pic: string; tag_label: string; aid: number | null }>(
      'SELECT pic, tag_label, aid FROM banners ORDER BY sort, id',
    );
    const categories = await db.all<{ id: number; cate_name: string; icon: string }>(
      'SELECT id, cate_name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id',
    );
    // Maps its own rows, so these three lists are ready to return while the others are mapped
    // below.
    const bySubject = async (subjectId: number) =>
      (await courses('WHERE c.subject_id = ?', 'c.views DESC, c.id', 6, subjectId)).map(item);
    // Results are matched to names by position, so a list that is added or moved must change in
    // both places. Ending each order with `c.id` keeps courses with equal views or times in a
    // steady order.
    const [showNum, month, hot, news, vRec, vHot, vYu, vShu, vYing] = await Promise.all([
      getMeta(db, 'home_show_num'),
      courses('', 'c.created_at DESC, c.id', 10),
      courses('', 'c.views DESC, c.id', 10),
      courses('', 'c.id DESC', 10),
      courses('WHERE c.is_rec = 1', 'c.id', 6),
      courses('WHERE c.is_hot = 1', 'c.views DESC, c.id', 6),
      bySubject(1902),
      bySubject(1903),
      bySubject(1904),
    ]);
    return {
      code: 1,
      ads: banners.map((b) => ({
        pic: absolute(origin, b.pic),
        tag_label: b.tag_label,
        aid: b.aid ?? '',
      })),
      category: categories.map((c) => ({
        cate_id: c.id,
        cate_name: c.cate_name,
        icon: absolute(origin, c.icon),
      })),
      show_num: Number(showNum ?? 5),
      month: month.map(item),
      hot: hot.map(item),
      news: news.map(item),
      v_rec: vRec.map(item),
      v_hot: vHot.map(item),
      v_yu: vYu,
      v_shu: vShu,
      v_ying: vYing,
    };
  }

  // Created once with the action table so that it outlives a request; one made inside the handler
  // would start empty each time.
  const cache = new AnswerCache();
  return {
    home: {
      method: 'ANY',
      handle: ({ origins, reply }) =>
        cache.send(reply, origins.imageOrigin, () => build(origins.imageOrigin)),
    },
  };
}
