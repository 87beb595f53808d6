import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { sql } from '../db/sql';
import { BadRequest } from '../http/errors';
import { type Fields, optionalInt, text } from '../http/fields';
import { pageWindow } from '../http/paging';
import {
  attachPhotos,
  deletePhotos,
  imageExtension,
  PHOTO_LIMITS,
  photoUrls,
  type RecordKind,
} from '../uploads/photos';
import type { ApiContext, ApiTable, Services } from './context';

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
export const ANSWERED = '2';

/**
 * A teacher's answer to a source question (from the admin command): it fills the answer and
 * the explanation and shows the answer line. Returns false when there is no such question.
 */
export function answerSourceQuestion(
  db: Db,
  id: number,
  answer: string,
  intros: string,
  at = Math.floor(Date.now() / 1000),
): boolean {
  return (
    sql(
      db,
      'UPDATE source_questions SET answer = ?, intros = ?, answer_date = ?, status = ? WHERE id = ?',
    ).run(answer, intros, at, ANSWERED, id).changes > 0
  );
}

export function displayTime(seconds: number): string {
  return new Date(seconds * 1000)
    .toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })
    .slice(0, 16);
}

const TABLES: Record<RecordKind, string> = { wrong: 'wrong_questions', source: 'source_questions' };

interface PhotoForm {
  fields: Fields;
  pictures: { bytes: Buffer; extension: string }[];
}

async function readPhotoForm(request: FastifyRequest): Promise<PhotoForm> {
  if (!request.isMultipart()) throw new BadRequest('请使用multipart表单上传', 415);
  try {
    return await readParts(request);
  } catch (error) {
    // The form parser's own errors (cut-off body, no boundary) carry no status: bad input too.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new BadRequest('上传内容格式不正确');
  }
}

async function readParts(request: FastifyRequest): Promise<PhotoForm> {
  const fields: Record<string, string> = {};
  const pictures: PhotoForm['pictures'] = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields[part.fieldname] = String(part.value);
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.fieldname !== 'pic') throw new BadRequest(`未知的上传项 ${part.fieldname}`);
    const extension = imageExtension(bytes);
    if (!extension) throw new BadRequest('只能上传图片（JPEG、PNG、GIF、WebP）', 415);
    pictures.push({ bytes, extension });
  }
  return { fields, pictures };
}

export function notebookActions({ db, uploadsDir }: Services): ApiTable {
  const owned = (kind: RecordKind, id: number | undefined, userId: number) =>
    id !== undefined &&
    sql(db, `SELECT 1 FROM ${TABLES[kind]} WHERE id = ? AND user_id = ?`).get(id, userId) !==
      undefined;

  function list<Row extends { id: number; created_at: number }>(
    kind: RecordKind,
    ctx: ApiContext,
    record: (row: Row) => Record<string, unknown>,
  ) {
    const userId = ctx.actor();
    const nowpage = ctx.page ?? 1;
    if (userId === null) return { code: 0, list: [], page: { nums: 0, pages: 0, nowpage } };
    const { nums } = sql(db, `SELECT COUNT(*) AS nums FROM ${TABLES[kind]} WHERE user_id = ?`).get(
      userId,
    ) as { nums: number };
    const window = pageWindow(nums, nowpage);
    const rows = sql(
      db,
      `SELECT * FROM ${TABLES[kind]} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    ).all(userId, window.limit, window.offset) as Row[];
    return {
      code: 1,
      list: rows.map((row) => ({
        id: row.id,
        dateline: displayTime(row.created_at),
        ...record(row),
        photo: photoUrls(db, kind, row.id, ctx.origins.imageOrigin),
      })),
      page: window.page,
    };
  }

  function remove(kind: RecordKind, { body, actor }: ApiContext) {
    const id = optionalInt(body, 'id');
    const userId = actor();
    if (userId === null) return { code: 0, msg: '请先登录' };
    if (!owned(kind, id, userId)) return { code: 0, msg: '记录不存在或已删除' };
    db.transaction(() => {
      deletePhotos(db, uploadsDir, kind, id as number);
      sql(db, `DELETE FROM ${TABLES[kind]} WHERE id = ?`).run(id);
    })();
    return { code: 1, msg: '删除成功' };
  }

  async function upload(kind: RecordKind, { request, actor }: ApiContext) {
    const { fields, pictures } = await readPhotoForm(request);
    const userId = actor(fields.uid);
    if (userId === null) return { code: 0, msg: '请先登录' };
    const recordId = optionalInt(fields, 'aid');
    if (!owned(kind, recordId, userId)) return { code: 0, msg: '记录不存在，请重新发表' };
    if (pictures.length === 0) return { code: 0, msg: '请选择图片' };
    const outcome = attachPhotos(db, uploadsDir, kind, recordId as number, pictures);
    return outcome.refused > 0
      ? { code: 0, msg: `最多上传${PHOTO_LIMITS[kind]}张图片`, added: outcome.added }
      : { code: 1, msg: '上传成功', added: outcome.added };
  }

  const now = () => Math.floor(Date.now() / 1000);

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
      handle({ body, actor }) {
        const txt = text(body, 'txt', 5000).trim();
        const userId = actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (txt === '') return { code: 0, msg: '请先填写内容' };
        const { lastInsertRowid } = sql(
          db,
          'INSERT INTO wrong_questions (user_id, txt, created_at) VALUES (?, ?, ?)',
        ).run(userId, txt, now());
        return { code: 1, msg: '发表成功', id: Number(lastInsertRowid) };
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
          answer_date: number | null;
        }>('source', ctx, (row) => ({
          kinds: row.kinds,
          titles: row.titles,
          answer: row.answer,
          intros: row.intros,
          subject: row.subject,
          classes: row.classes,
          status: row.status,
          answer_date: row.answer_date === null ? '' : displayTime(row.answer_date),
        })),
    },

    'error_input/add': {
      method: 'POST',
      handle({ body, actor }) {
        const subject = text(body, 'subject', 10).trim();
        const classes = text(body, 'classes', 10).trim();
        const titles = text(body, 'titles', 5000).trim();
        const answer = text(body, 'answer', 5000).trim();
        const kinds = optionalInt(body, 'kinds') ?? 1;
        const userId = actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (kinds !== 1 && kinds !== 2) return { code: 0, msg: '请选择录题方式' };
        if (subject !== '' && !SUBJECT_LABELS.includes(subject))
          return { code: 0, msg: '请选择科目' };
        if (classes !== '' && !CLASS_LABELS.includes(classes))
          return { code: 0, msg: '请选择年级' };
        if (titles === '') return { code: 0, msg: '请输入题目' };
        if (kinds === 2 && (subject === '' || classes === '')) {
          return { code: 0, msg: '请老师录题时请选择年级和科目' };
        }
        const { lastInsertRowid } = sql(
          db,
          `INSERT INTO source_questions (user_id, subject, classes, titles, answer, kinds, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          subject,
          classes,
          titles,
          answer,
          kinds,
          kinds === 2 ? AWAITING_TEACHER : ANSWERED,
          now(),
        );
        return { code: 1, msg: '发表成功', id: Number(lastInsertRowid) };
      },
    },

    'error_input/photo': {
      method: 'POST',
      multipart: true,
      handle: (ctx) => upload('source', ctx),
    },
    'error_input/del': { method: 'POST', handle: (ctx) => remove('source', ctx) },
  };
}
