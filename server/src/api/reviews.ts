/*
 * Runs the daily review of a pupil's mistakes, from the list of due items through rating and
 * mastery to printable papers. An item points to a test question or a notebook record; one joined
 * select fetches both sides, and question_id decides how the item is shown and judged. Rating
 * locks the item, judges the answer, has the scheduler give the next card and day, and stores the
 * new streak. The daily list and the mastered list then follow from due_day, reviewed_day and
 * mastered_at. The clock gives milliseconds, while wrong_at and mastered_at are stored in seconds.
 */
import { dialectSql, type Queries } from '../db/database';
import { beijingDateTime } from '../http/dates';
import { type Fields, idList, optionalInt, text } from '../http/fields';
import { createMistakePaper, mistakePaperPath, type PaperQuestion } from '../learning/mistakePaper';
import { MASTERY_STREAK, review, reviewDay, weekStart } from '../learning/reviewScheduler';
import { HOUR_MS, type Limit, take } from '../identity/limits';
import { photoUrlsOf } from '../uploads/photos';
import type { ApiContext, ApiTable, Services } from './context';

/** Items a pupil meets in one day at most; the rest wait, oldest first. */
export const DAILY_REVIEW_CAP = 20;
/** Questions on one mistake paper at most. */
export const PAPER_MAX_QUESTIONS = 50;
// Papers are kept for weeks: plenty for a family, but a stolen session cannot fill the database.
export const PAPERS_PER_USER: Limit = { scope: 'mistake-paper', max: 30, windowMs: HOUR_MS };

/**
 * One row of the joined select. Columns of a side that has no matching row are null, which is why
 * readers fall back from one side to the other.
 */
interface ItemRow {
  id: number;
  question_id: number | null;
  record_id: number | null;
  card: string;
  /**
   * Compared as text with reviewDay's result, both in SQL and in code, so the text order of days
   * has to be their date order.
   */
  due_day: string;
  right_streak: number;
  mastered_at: number | null;
  wrong_at: number;
  created_at: number;
  // from the test question
  titles: string | null;
  contents: string | null;
  current: string | null;
  course_id: number | null;
  lesson_key: number | null;
  jiexi: string | null;
  jiangjie_start: number | null;
  jiangjie_end: number | null;
  // from the notebook record
  txt: string | null;
  recorded_at: number | null;
}

const ITEM_COLUMNS = `r.id, r.question_id, r.record_id, r.card, r.due_day, r.right_streak,
  r.mastered_at, r.wrong_at, r.created_at,
  q.titles, q.contents, q.current, q.course_id, q.lesson_key,
  q.jiexi, q.jiangjie_start, q.jiangjie_end,
  w.txt, w.created_at AS recorded_at`;
/**
 * Left joins keep an item that has only one of the two sources; inner joins would demand both and
 * drop it.
 */
const ITEM_FROM = `review_items r
  LEFT JOIN test_questions q ON q.id = r.question_id
  LEFT JOIN wrong_questions w ON w.id = r.record_id`;

const NOT_FOUND = { code: 0, msg: '复习题不存在' };
const SIGN_IN = { code: 0, msg: '请先登录' };

const optionsOf = (row: ItemRow) =>
  row.contents === null ? [] : (JSON.parse(row.contents) as { key: string; val: string }[]);

export function reviewActions({ db, now }: Services): ApiTable {
  /** Items as the client shows them: a test question to answer again, or a notebook record. */
  async function present(rows: ItemRow[], imageOrigin: string) {
    // Only items with a notebook record can have photos, and one lookup serves the whole list.
    const recordIds = rows.flatMap((row) => (row.record_id === null ? [] : [row.record_id]));
    const photos = await photoUrlsOf(db, 'wrong', recordIds, imageOrigin);
    return rows.map((row) => {
      const shared = {
        id: row.id,
        due_day: row.due_day,
        streak: row.right_streak,
        mastered: row.mastered_at !== null,
      };
      if (row.question_id === null) {
        return {
          ...shared,
          kind: 'cuoti',
          titles: row.txt ?? '',
          contents: [],
          photo: photos.get(row.record_id as number) ?? [],
          dateline: beijingDateTime(row.recorded_at ?? row.created_at),
        };
      }
      // The right option and the explanation are not sent here, though the row holds them; the
      // reply to a rating carries them.
      return {
        ...shared,
        kind: 'timu',
        titles: row.titles ?? '',
        contents: optionsOf(row),
        photo: [],
        dateline: beijingDateTime(row.wrong_at),
        pid: String(row.course_id),
        // A single-lesson course keeps its test under lesson 0: the player has no lesson id.
        sid: row.lesson_key ? String(row.lesson_key) : '',
        // The lesson moment that teaches the question, where it names one.
        ...(row.jiangjie_start !== null && { jiangjie_start: Number(row.jiangjie_start) }),
        ...(row.jiangjie_end !== null && { jiangjie_end: Number(row.jiangjie_end) }),
      };
    });
  }

  // Fills what is left of the day's cap with the oldest due items. With 15 reviewed today and 12
  // due, there is room for 5, so 5 rows come back and 7 are waiting.
  async function dueToday(tx: Queries, userId: number, ms: number) {
    const today = reviewDay(ms);
    const { n: reviewed } = (await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM review_items WHERE user_id = ? AND reviewed_day = ?',
      userId,
      today,
    ))!;
    const { n: due } = (await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM review_items WHERE user_id = ? AND mastered_at IS NULL AND due_day <= ?',
      userId,
      today,
    ))!;
    // PostgreSQL drivers may return COUNT as a string, hence Number(). The floor of 0 keeps the
    // LIMIT from going negative, because rating itself does not check the cap.
    const room = Math.max(0, DAILY_REVIEW_CAP - Number(reviewed));
    const rows = await tx.all<ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM}
       WHERE r.user_id = ? AND r.mastered_at IS NULL AND r.due_day <= ?
       ORDER BY r.due_day, r.id LIMIT ?`,
      userId,
      today,
      room,
    );
    return { rows, waiting: Number(due) - rows.length };
  }

  // Gives undefined both for an unknown id and for another user's item, so the caller cannot tell
  // them apart. Ownership is checked in the locking read, so the joined read after it needs only
  // the id.
  async function ownedItem(tx: Queries, id: number | undefined, userId: number) {
    if (id === undefined) return undefined;
    // The item's own row is locked first: two ratings sent at once are applied one by one.
    const owned = await tx.get(
      `SELECT id FROM review_items WHERE id = ? AND user_id = ?${dialectSql(tx.dialect).forUpdate}`,
      id,
      userId,
    );
    if (!owned) return undefined;
    return tx.get<ItemRow>(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE r.id = ?`, id);
  }

  /** Right or wrong: a test item by the option chosen again, a notebook item by the parent. */
  function judged(row: ItemRow, body: Fields): boolean | undefined {
    // An empty choice is no answer rather than a wrong one: undefined makes the caller ask again
    // and leave the schedule alone.
    if (row.question_id !== null) {
      const choice = text(body, 'choice', 10).trim();
      return choice === '' ? undefined : choice === row.current;
    }
    const known = optionalInt(body, 'known');
    // Only 1 and 0 are answers; any other value, or none, is undefined.
    return known === 1 ? true : known === 0 ? false : undefined;
  }

  // Collects questions by scope: 'week' and 'due' start from review items, anything else from the
  // notebook ids in the request. Undefined means a named record was not found, while an empty list
  // means there is nothing to print.
  async function paperQuestions(ctx: ApiContext, userId: number, ms: number) {
    const scope = text(ctx.body, 'scope', 10);
    const origin = ctx.origins.imageOrigin;
    let records: { id: number; txt: string }[] = [];
    let items: ItemRow[] = [];
    if (scope === 'week' || scope === 'due') {
      // Both scopes bind a lower limit for wrong_at so that the parameters line up; for 'due' it
      // is 0.
      const since = weekStart(ms);
      // This week: what went wrong since Monday; due: everything still waiting for review.
      items = await db.all<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE r.user_id = ? AND ${
          scope === 'week' ? 'r.wrong_at >= ?' : 'r.mastered_at IS NULL AND r.wrong_at >= ?'
        } ORDER BY r.due_day, r.id LIMIT ?`,
        userId,
        scope === 'week' ? since : 0,
        PAPER_MAX_QUESTIONS,
      );
      if (scope === 'week') {
        // This week's notebook records, also those whose review item has been rated since.
        const listed = new Set(items.map((row) => row.record_id));
        // Records already brought in by their review item are filtered out, so none is printed
        // twice.
        records = (
          await db.all<{ id: number; txt: string }>(
            'SELECT id, txt FROM wrong_questions WHERE user_id = ? AND created_at >= ? ORDER BY id',
            userId,
            since,
          )
        ).filter((record) => !listed.has(record.id));
      }
    } else {
      const ids = idList(ctx.body, 'ids', PAPER_MAX_QUESTIONS);
      records = ids.length
        ? await db.all<{ id: number; txt: string }>(
            `SELECT id, txt FROM wrong_questions WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
            userId,
            ...ids,
          )
        : [];
      // One id that is missing or belongs to another user refuses the whole paper instead of
      // silently printing fewer questions. IN returns a record once, so the lengths match only for
      // ids without repeats.
      if (records.length !== ids.length) return undefined;
    }
    const photos = await photoUrlsOf(
      db,
      'wrong',
      [...records.map((r) => r.id), ...items.flatMap((r) => r.record_id ?? [])],
      origin,
    );
    // The title comes from the test question, or else from the notebook text. Notebook items have
    // no options or stored answer, so those stay empty.
    const fromItems: PaperQuestion[] = items.map((row) => ({
      titles: row.titles ?? row.txt ?? '',
      contents: optionsOf(row),
      photo: row.record_id === null ? [] : (photos.get(row.record_id) ?? []),
      answer: row.current ?? '',
      jiexi: row.jiexi ?? '',
    }));
    const fromRecords: PaperQuestion[] = records.map((record) => ({
      titles: record.txt,
      contents: [],
      photo: photos.get(record.id) ?? [],
      answer: '',
      jiexi: '',
    }));
    // The week's records are read without a limit, so the joined list is cut again, items first:
    // 30 items and 25 records keep all the items and the first 20 records.
    return [...fromItems, ...fromRecords].slice(0, PAPER_MAX_QUESTIONS);
  }

  return {
    review: {
      method: 'POST',
      async handle(ctx) {
        const userId = await ctx.actor();
        // The refusal has the same fields as a real list, so a client can read them without a
        // special case.
        if (userId === null) return { ...SIGN_IN, nums: 0, waiting: 0, list: [] };
        const { rows, waiting } = await dueToday(db, userId, now());
        const list = await present(rows, ctx.origins.imageOrigin);
        return { code: 1, nums: list.length, waiting, list };
      },
    },

    'review/rate': {
      method: 'POST',
      async handle({ body, actor }) {
        const id = optionalInt(body, 'id');
        const userId = await actor();
        if (userId === null) return SIGN_IN;
        // One clock reading serves the whole rating, so the day check, the next card and the
        // stored times agree even across midnight.
        const ms = now();
        const today = reviewDay(ms);
        return db.transaction(async (tx) => {
          const row = await ownedItem(tx, id, userId);
          if (!row) return NOT_FOUND;
          if (row.mastered_at !== null) return { code: 0, msg: '这道题已掌握' };
          // This check comes after the lock: once a rating has moved the item to a later day, a
          // second one that waited for the row stops here instead of being applied again.
          if (row.due_day > today) return { code: 0, msg: '这道题今天已复习' };
          const right = judged(row, body);
          // Returns before any write, so the item stays due and its streak is kept.
          if (right === undefined) {
            return {
              code: 0,
              msg: row.question_id === null ? '请选择会了或还不会' : '请先选择答案',
            };
          }
          const next = review(row.card, right, ms);
          // A wrong answer starts the count over: from a streak of 2, right gives 3 and wrong
          // gives 0.
          const streak = right ? row.right_streak + 1 : 0;
          const mastered = streak >= MASTERY_STREAK;
          // wrong_at moves only on a wrong answer, which is what brings an older item into this
          // week's paper. mastered_at was null on arrival, so writing null changes nothing.
          await tx.run(
            `UPDATE review_items SET card = ?, due_day = ?, right_streak = ?, reviewed_day = ?,
               mastered_at = ?, wrong_at = ? WHERE id = ?`,
            next.card,
            next.dueDay,
            streak,
            today,
            mastered ? Math.floor(ms / 1000) : null,
            right ? row.wrong_at : Math.floor(ms / 1000),
            row.id,
          );
          return {
            code: 1,
            msg: mastered ? '已掌握' : right ? '答对了' : '还要再练练',
            right,
            // The right option and its explanation only once the pupil has answered.
            current: row.current ?? '',
            jiexi: row.jiexi ?? '',
            due_day: next.dueDay,
            mastered,
          };
        });
      },
    },

    'review/mastered': {
      method: 'POST',
      async handle(ctx) {
        const userId = await ctx.actor();
        if (userId === null) return { ...SIGN_IN, list: [] };
        // Latest mastered first, with the id settling equal times; older ones beyond 200 are not
        // listed.
        const rows = await db.all<ItemRow>(
          `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM}
           WHERE r.user_id = ? AND r.mastered_at IS NOT NULL ORDER BY r.mastered_at DESC, r.id DESC LIMIT 200`,
          userId,
        );
        return { code: 1, list: await present(rows, ctx.origins.imageOrigin) };
      },
    },

    'review/restore': {
      method: 'POST',
      async handle({ body, actor }) {
        const id = optionalInt(body, 'id');
        const userId = await actor();
        if (userId === null) return SIGN_IN;
        if (id === undefined) return NOT_FOUND;
        // Ownership and the mastered state are tested in the UPDATE itself, so no separate read or
        // lock is needed. An item that is not mastered changes no row and gets the same reply as
        // an unknown id. The streak restarts at 0, so mastery has to be earned again; the card is
        // kept.
        const changed = await db.run(
          `UPDATE review_items SET mastered_at = NULL, right_streak = 0, due_day = ?
           WHERE id = ? AND user_id = ? AND mastered_at IS NOT NULL`,
          reviewDay(now()),
          id,
          userId,
        );
        return changed > 0 ? { code: 1, msg: '已移回今日复习' } : NOT_FOUND;
      },
    },

    'review/paper': {
      method: 'POST',
      async handle(ctx) {
        const userId = await ctx.actor();
        if (userId === null) return SIGN_IN;
        const ms = now();
        const questions = await paperQuestions(ctx, userId, ms);
        if (questions === undefined) return { code: 0, msg: '错题不存在或已删除' };
        if (questions.length === 0) return { code: 0, msg: '没有可打印的错题' };
        // Asked only once there are questions to print, so a request with missing or no records
        // never reaches the limit.
        if (!(await take(db, PAPERS_PER_USER, String(userId)))) {
          return { code: 0, msg: '生成过于频繁，请稍后再试' };
        }
        // Gets the same ms that chose the questions, so the paper's date and its week belong to
        // one moment.
        const address = await createMistakePaper(
          db,
          userId,
          {
            date: reviewDay(ms),
            withAnswers: optionalInt(ctx.body, 'answers') === 1,
            questions,
          },
          ms,
        );
        return {
          code: 1,
          msg: '错题卷已生成',
          url: `${ctx.origins.mainOrigin}${mistakePaperPath(address)}`,
        };
      },
    },
  };
}
