/*
 * Serves a signed-in user's two kinds of study record, 'wrong' and 'source': listing, adding,
 * adding photos and deleting. Both kinds share list, remove and upload, which find their table
 * through RECORD_TABLES; the add handlers and the listed fields are what differ. A record is
 * created first, and its photos follow in a separate form that names the record's id. The user
 * comes from the session, and ownership is checked before photos are attached or a record is
 * deleted. A source question meant for a teacher waits until answerSourceQuestion, called by the
 * admin command, fills it in.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

import type { Queries } from '../db/database';
import { beijingDateTime } from '../http/dates';
import { BadRequest } from '../http/errors';
import { type Fields, optionalInt, text } from '../http/fields';
import { pageWindow } from '../http/paging';
import { DAY_MS, type Limit, remaining, take } from '../identity/limits';
import {
  attachPhotos,
  deletePhotos,
  PHOTO_LIMITS,
  photoUrlsOf,
  type ReceivedPhoto,
  receivePhoto,
  RECORD_TABLES,
  type RecordKind,
} from '../uploads/photos';
import { addRecordItem } from '../learning/reviewItems';
import { type ApiContext, type ApiTable, sameUser, type Services } from './context';
import { UserListAnswers } from './userListAnswers';

/**
 * The label itself is what gets stored and compared, so rewording one leaves older rows with the
 * former text and makes clients that still send it be refused.
 */
export const CLASS_LABELS = [
  '一年级上',
  '一年级下',
  '二年级上',
  '二年级下',
  '三年级上',
  '三年级下',
  '四年级上',
  '四年级下',
  '五年级上',
  '五年级下',
  '六年级上',
  '六年级下',
];
export const SUBJECT_LABELS = ['语文', '数学', '英语'];

/** Teacher questions carry status "1" until a teacher has answered them. */
export const AWAITING_TEACHER = '1';
/**
 * Also given at once to questions of kinds 1, which never wait for a teacher.
 */
export const ANSWERED = '2';

/**
 * A teacher's answer to a source question (from the admin command): it fills the answer and
 * the explanation and shows the answer line. Returns false when there is no such question.
 */
export async function answerSourceQuestion(
  db: Queries,
  id: number,
  answer: string,
  intros: string,
  at = Math.floor(Date.now() / 1000),
): Promise<boolean> {
  // One statement sets the answer, its time and the status, so no reader sees an answered question
  // without its answer. The earlier status is not looked at: answering again replaces the first
  // answer.
  const changed = await db.run(
    'UPDATE source_questions SET answer = ?, intros = ?, answer_date = ?, status = ? WHERE id = ?',
    answer,
    intros,
    at,
    ANSWERED,
    id,
  );
  return changed > 0;
}

const DAILY_RECORDS_REACHED = '今日发表已达上限，请明天再试';
/**
 * Used at two points of upload: before the form is read when nothing is left for the day, and
 * after attaching when the allowance ran out on the way.
 */
const DAILY_PHOTOS_REACHED = '今日上传图片已达上限，请明天再试';

// Generous for a family, but a stolen session cannot fill the disk.
export const DAILY_LIMITS = {
  records: { scope: 'notebook-record', max: 100, windowMs: DAY_MS },
  photos: { scope: 'notebook-photo', max: 300, windowMs: DAY_MS },
} satisfies Record<string, Limit>;

/**
 * Has no fields key, which is how upload tells a refusal from a form that was read.
 */
type Refusal = { code: 0; msg: string };

/**
 * Reads a photo form whose fields come before its files. `check` runs on the fields before the
 * first file part is read; a refusal from it ends reading there. Files stream to disk.
 */
async function readPhotoForm(
  request: FastifyRequest,
  uploadsDir: string,
  check: (fields: Fields) => Promise<Refusal | undefined>,
  received: ReceivedPhoto[],
): Promise<{ fields: Fields } | Refusal> {
  // A field sent after the first file is still stored, but check has already run without it: an
  // aid placed there counts as missing and the upload is refused.
  const fields: Record<string, string> = {};
  let checked = false;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (!checked) {
        checked = true;
        const refusal = await check(fields);
        if (refusal) return refusal;
      }
      if (part.fieldname !== 'pic') throw new BadRequest(`未知的上传项 ${part.fieldname}`);
      // Pushed into the caller's array one by one, so if a later part fails, upload still knows
      // which files to remove.
      received.push(await receivePhoto(part.file, uploadsDir));
    }
  } catch (error) {
    // The form parser's own errors (cut-off body, no boundary) carry no status: bad input too.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new BadRequest('上传内容格式不正确');
  }
  // A form without files never reached check inside the loop, so it runs here; a refusal wins over
  // the fields.
  return (!checked && (await check(fields))) || { fields };
}

/**
 * An upload answered before its body has all arrived: what comes until the answer is out is
 * dropped, then the connection closes, so a refused sender cannot make us take in the rest.
 */
function endUnread(request: FastifyRequest, reply: FastifyReply): void {
  // A body read to its end leaves nothing to drop, and the connection may be kept for the next
  // request.
  if (request.raw.readableEnded) return;
  reply.header('connection', 'close');
  // Detaches the form parser; resume then lets the remaining bytes flow with no reader, which
  // discards them. Without it the stream could stay paused with the sender still waiting.
  request.raw.unpipe();
  request.raw.resume();
}

export function notebookActions({ db, uploadsDir, now: clock }: Services): ApiTable {
  // True only when the record exists and belongs to this user, so someone else's id gets the same
  // answer as a missing one. The table name comes from RECORD_TABLES, not from the request.
  const owned = async (kind: RecordKind, id: number | undefined, userId: number) =>
    id !== undefined &&
    (await db.get(
      `SELECT 1 AS yes FROM ${RECORD_TABLES[kind]} WHERE id = ? AND user_id = ?`,
      id,
      userId,
    )) !== undefined;

  const pages = new UserListAnswers(db);

  async function list<Row extends { id: number; created_at: number }>(
    kind: RecordKind,
    ctx: ApiContext,
    record: (row: Row) => Record<string, unknown>,
  ) {
    const userId = await ctx.actor();
    const nowpage = ctx.page ?? 1;
    // Nobody signed in gets the same shape with an empty list, so a client can read list and page
    // either way.
    if (userId === null) return { code: 0, list: [], page: { nums: 0, pages: 0, nowpage } };
    const imageOrigin = ctx.origins.imageOrigin;
    const table = RECORD_TABLES[kind];
    // The page and the image origin are part of the key because both change the answer: the photo
    // addresses in it are built from that origin.
    return pages.send(ctx.reply, userId, table, `${nowpage} ${imageOrigin}`, async (nums) => {
      const window = pageWindow(nums, nowpage);
      const rows = await db.all<Row>(
        `SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
        userId,
        window.limit,
        window.offset,
      );
      // One look-up covers the whole page of records; a record missing from the result gets an
      // empty photo list below.
      const photos = await photoUrlsOf(
        db,
        kind,
        rows.map((row) => row.id),
        imageOrigin,
      );
      return {
        code: 1,
        list: rows.map((row) => ({
          id: row.id,
          dateline: beijingDateTime(row.created_at),
          ...record(row),
          photo: photos.get(row.id) ?? [],
        })),
        page: window.page,
      };
    });
  }

  async function remove(kind: RecordKind, { body, actor }: ApiContext) {
    const id = optionalInt(body, 'id');
    const userId = await actor();
    if (userId === null) return { code: 0, msg: '请先登录' };
    if (!(await owned(kind, id, userId))) return { code: 0, msg: '记录不存在或已删除' };
    // The database changes for the photos and the record share one transaction, so a failure
    // cannot leave the record without its photo rows or the reverse.
    await db.transaction(async (tx) => {
      await deletePhotos(tx, uploadsDir, kind, id as number);
      await tx.run(`DELETE FROM ${RECORD_TABLES[kind]} WHERE id = ?`, id);
    });
    return { code: 1, msg: '删除成功' };
  }

  // The session, the record and the day's allowance are checked before any file is read.
  async function upload(kind: RecordKind, { request, reply, sessionUser }: ApiContext) {
    if (!request.isMultipart()) throw new BadRequest('请使用multipart表单上传', 415);
    const signedIn = await sessionUser();
    const received: ReceivedPhoto[] = [];
    // Set by the check below once ownership is proved. The 0 never reaches attachPhotos, because a
    // form comes back only after that check has passed.
    let recordId = 0;
    try {
      if (signedIn === null) return { code: 0, msg: '请先登录' };
      // Only an allowance of zero stops here. With some left the form is read, and attachPhotos,
      // given the same limit, decides how many photos fit.
      if ((await remaining(db, DAILY_LIMITS.photos, String(signedIn))) === 0) {
        return { code: 0, msg: DAILY_PHOTOS_REACHED };
      }
      const form = await readPhotoForm(
        request,
        uploadsDir,
        async (fields) => {
          // The form must name the session's own user: for user 12, "12" or " 12 " passes, while
          // another id or no uid is refused.
          if (sameUser(fields.uid, signedIn) === null) return { code: 0, msg: '请先登录' };
          const aid = optionalInt(fields, 'aid');
          if (!(await owned(kind, aid, signedIn)))
            return { code: 0, msg: '记录不存在，请重新发表' };
          recordId = aid as number;
          return undefined;
        },
        received,
      );
      if (!('fields' in form)) return form;
      if (received.length === 0) return { code: 0, msg: '请选择图片' };
      const outcome = await attachPhotos(db, uploadsDir, kind, recordId, received, {
        limit: DAILY_LIMITS.photos,
        subject: String(signedIn),
      });
      // Code 0 below does not mean nothing was stored: when only some of the photos are refused,
      // added still reports what was kept.
      if (outcome.refused === 0) return { code: 1, msg: '上传成功', added: outcome.added };
      const msg = outcome.allowanceRefused
        ? DAILY_PHOTOS_REACHED
        : `最多上传${PHOTO_LIMITS[kind]}张图片`;
      return { code: 0, msg, added: outcome.added };
    } finally {
      // Runs on every way out, refusals and throws included. A file no longer at its received path
      // is passed over because of force.
      for (const photo of received) fs.rmSync(photo.file, { force: true });
      endUnread(request, reply);
    }
  }

  const now = () => Math.floor(Date.now() / 1000);
  // Both add handlers draw on this one count, so 60 wrong questions leave 40 source questions for
  // the day. They call it last, so a form refused for its content costs nothing.
  const mayAddRecord = (userId: number) => take(db, DAILY_LIMITS.records, String(userId));

  return {
    error: {
      method: 'POST',
      handle: (ctx) =>
        list<{ id: number; created_at: number; txt: string }>('wrong', ctx, (row) => ({
          txt: row.txt,
        })),
    },

    'error/add': {
      method: 'POST',
      async handle({ body, actor }) {
        const txt = text(body, 'txt', 5000).trim();
        const userId = await actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (txt === '') return { code: 0, msg: '请先填写内容' };
        if (!(await mayAddRecord(userId))) return { code: 0, msg: DAILY_RECORDS_REACHED };
        // The question and its review item are saved together or not at all, from a single clock
        // reading: the item gets milliseconds, the row whole seconds, so 1700000000123 is stored
        // as 1700000000.
        const id = await db.transaction(async (tx) => {
          const ms = clock();
          const row = (await tx.get<{ id: number }>(
            'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?) RETURNING id',
            userId,
            txt,
            Math.floor(ms / 1000),
          ))!;
          await addRecordItem(tx, userId, row.id, ms);
          return row.id;
        });
        return { code: 1, msg: '发表成功', id };
      },
    },

    'error/photo': { method: 'POST', multipart: true, handle: (ctx) => upload('wrong', ctx) },
    'error/del': { method: 'POST', handle: (ctx) => remove('wrong', ctx) },

    error_input: {
      method: 'POST',
      handle: (ctx) =>
        list<{
          id: number;
          created_at: number;
          kinds: number;
          titles: string;
          answer: string;
          intros: string;
          subject: string;
          classes: string;
          status: string;
          /**
           * Null while no answer time is set; the list sends an empty string then.
           */
          answer_date: number | null;
        }>('source', ctx, (row) => ({
          kinds: row.kinds,
          titles: row.titles,
          answer: row.answer,
          intros: row.intros,
          subject: row.subject,
          classes: row.classes,
          status: row.status,
          answer_date: row.answer_date === null ? '' : beijingDateTime(row.answer_date),
        })),
    },

    'error_input/add': {
      method: 'POST',
      async handle({ body, actor }) {
        const subject = text(body, 'subject', 10).trim();
        const classes = text(body, 'classes', 10).trim();
        const titles = text(body, 'titles', 5000).trim();
        const answer = text(body, 'answer', 5000).trim();
        const kinds = optionalInt(body, 'kinds') ?? 1;
        const userId = await actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (kinds !== 1 && kinds !== 2) return { code: 0, msg: '请选择录题方式' };
        // Empty passes here because subject and class are optional for kinds 1; the check further
        // down demands both for kinds 2.
        if (subject !== '' && !SUBJECT_LABELS.includes(subject))
          return { code: 0, msg: '请选择科目' };
        if (classes !== '' && !CLASS_LABELS.includes(classes))
          return { code: 0, msg: '请选择年级' };
        if (titles === '') return { code: 0, msg: '请输入题目' };
        if (kinds === 2 && (subject === '' || classes === '')) {
          return { code: 0, msg: '请老师录题时请选择年级和科目' };
        }
        if (!(await mayAddRecord(userId))) return { code: 0, msg: DAILY_RECORDS_REACHED };
        // The status follows from kinds: 2 waits for a teacher and shows up in the admin command's
        // pending list, 1 counts as answered from the start. No review item is written with it, so
        // a single statement needs no transaction.
        const { id } = (await db.get<{ id: number }>(
          `INSERT INTO source_questions (user_id, subject, classes, titles, answer, kinds, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          userId,
          subject,
          classes,
          titles,
          answer,
          kinds,
          kinds === 2 ? AWAITING_TEACHER : ANSWERED,
          now(),
        ))!;
        return { code: 1, msg: '发表成功', id };
      },
    },

    'error_input/photo': {
      method: 'POST',
      multipart: true,
      // The aid in this form is the id that error_input/add returned.
      handle: (ctx) => upload('source', ctx),
    },
    'error_input/del': { method: 'POST', handle: (ctx) => remove('source', ctx) },
  };
}
