import { getMeta } from '../db/database';
import { sql } from '../db/sql';
import { absolute } from '../http/origins';
import { AnswerCache } from './answerCache';
import type { ApiTable, Services } from './context';
import { COURSE_ITEM_COLUMNS, type CourseItemRow, courseItem } from './courseItems';

export function homeActions({ db }: Services): ApiTable {
  const courses = (where: string, order: string, limit: number, ...params: unknown[]) =>
    sql(
      db,
      `SELECT ${COURSE_ITEM_COLUMNS} FROM courses c ${where} ORDER BY ${order} LIMIT ${limit}`,
    ).all(...params) as CourseItemRow[];

  function build(origin: string) {
    const item = (row: CourseItemRow) => courseItem(row, origin);
    const banners = sql(db, 'SELECT pic, tag_label, aid FROM banners ORDER BY sort, id').all() as {
      pic: string;
      tag_label: string;
      aid: number | null;
    }[];
    const categories = sql(
      db,
      'SELECT id, cate_name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id',
    ).all() as { id: number; cate_name: string; icon: string }[];
    const bySubject = (subjectId: number) =>
      courses('WHERE c.subject_id = ?', 'c.views DESC, c.id', 6, subjectId).map(item);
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
      show_num: Number(getMeta(db, 'home_show_num') ?? 5),
      month: courses('', 'c.created_at DESC, c.id', 10).map(item),
      hot: courses('', 'c.views DESC, c.id', 10).map(item),
      news: courses('', 'c.id DESC', 10).map(item),
      v_rec: courses('WHERE c.is_rec = 1', 'c.id', 6).map(item),
      v_hot: courses('WHERE c.is_hot = 1', 'c.views DESC, c.id', 6).map(item),
      v_yu: bySubject(1902),
      v_shu: bySubject(1903),
      v_ying: bySubject(1904),
    };
  }

  const cache = new AnswerCache();
  return {
    home: {
      method: 'ANY',
      handle: ({ origins, reply }) =>
        cache.send(reply, origins.imageOrigin, () => build(origins.imageOrigin)),
    },
  };
}
