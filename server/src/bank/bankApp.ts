/*
 * Builds the Fastify server through which browsers list or search bank questions, save a chosen
 * set as a paper and open that paper as HTML. Request fields are checked first; filters then lead
 * to a counted, paged query whose answers go through a shared cache, while searches query the
 * database directly. Papers are handed to createPaper and renderPaper, which own their storage and
 * layout. Refusals take two forms: a thrown BadRequest for malformed input, and an ordinary answer
 * with code 0 for a paper that cannot be made.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger } from 'fastify';

import { type Db, dialectSql } from '../db/database';
import { whereSet } from '../db/filters';
import { bodyFields, installErrorHandler, registerBodyParsers } from '../http/bodies';
import { BadRequest } from '../http/errors';
import { type Fields, idList, optionalInt, text } from '../http/fields';
import type { TrustProxy } from '../http/origins';
import { pageWindow } from '../http/paging';
import { isHealthCheck, registerHealthChecks } from '../http/health';
import { registerProtection } from '../http/protection';
import type { RequestLimiter } from '../http/requestLimiter';
import { type ClientTimeouts, listenerOptions, registerBodyDeadline } from '../http/slowClients';
import { AnswerCache } from '../api/answerCache';
import { containsPattern } from '../api/courseItems';
import { createPaper, renderPaper } from './papers';

const MAX_PAPER_QUESTIONS = 100;
/** The client's score field takes up to 30 characters of free text. */
const MAX_SCORE_LENGTH = 30;

/** What a question record needs; not the plain-text copy of the content kept for search. */
const BANK_COLUMNS = 'id, grade, subject_id, type, content, answer, usetimes';

/**
 * Must match BANK_COLUMNS: the type argument given to db.all is not checked at run time, so a
 * column missing from the select would arrive as undefined.
 */
interface BankRow {
  id: number;
  grade: number;
  subject_id: number;
  type: number;
  content: string;
  answer: string;
  usetimes: number;
}

// The client reads every field of a question as text.
function questionRecord(row: BankRow) {
  return {
    queId: String(row.id),
    grade: String(row.grade),
    subjectId: String(row.subject_id),
    type: String(row.type),
    answer: row.answer,
    content: row.content,
    usetimes: String(row.usetimes),
  };
}

/**
 * A value left out counts as 0, and both ends of the range pass: with max 12, 0 and 12 are
 * accepted while 13 is refused.
 */
function code(fields: Fields, name: string, max: number): number {
  const value = optionalInt(fields, name) ?? 0;
  if (value < 0 || value > max) throw new BadRequest(`参数 ${name} 不正确`);
  return value;
}

const SEARCH_TEXT_MAX = 100;

/**
 * The question-bank service. Public and cookie-free: browsers reach it cross-origin, so it
 * has no cross-site check, but the same headers as the main service and a share of the same
 * per-address budget.
 */
export async function buildBankApp(
  db: Db,
  logger: FastifyBaseLogger,
  {
    trustProxy,
    limiter,
    timeouts,
  }: { trustProxy: TrustProxy; limiter: RequestLimiter; timeouts: ClientTimeouts },
) {
  const app = Fastify({ loggerInstance: logger, trustProxy, ...listenerOptions(timeouts) });
  installErrorHandler(app);
  registerBodyDeadline(app, timeouts);
  await registerProtection(app, { limiter, uncounted: isHealthCheck });
  registerHealthChecks(app, db);
  // Awaited, so the plugin is loaded before the question and paper routes are declared; GET and
  // POST are the methods those routes use.
  await app.register(cors, { origin: '*', methods: ['GET', 'POST'] });
  await registerBodyParsers(app);

  const { like } = dialectSql(db.dialect);
  async function listPage(grade: number, subject: number, type: number, pageNo: number) {
    const where = whereSet([
      ['grade', grade],
      ['subject_id', subject],
      ['type', type],
    ]);
    // The total is summed from stored counts instead of counting questions. The same condition
    // runs on both tables, so both need these column names. An aggregate without GROUP BY gives
    // one row even when nothing matches, and COALESCE makes its sum 0, which is why the result can
    // be asserted.
    const { nums } = (await db.get<{ nums: number }>(
      `SELECT COALESCE(SUM(n), 0) AS nums FROM bank_question_counts ${where.sql}`,
      ...where.params,
    ))!;
    const window = pageWindow(nums, pageNo);
    const rows = await db.all<BankRow>(
      `SELECT ${BANK_COLUMNS} FROM bank_questions ${where.sql} ORDER BY id LIMIT ? OFFSET ?`,
      ...where.params,
      window.limit,
      window.offset,
    );
    return { code: 1, list: rows.map(questionRecord), page: window.page };
  }
  // Pages of the bank are public and read by every teacher alike, as catalogue pages are.
  const pages = new AnswerCache();

  app.post('/ctgl/appapi/getQuestion', async (request, reply) => {
    const fields = bodyFields(request);
    // A content field, even an empty one, selects search; grade, subject, type and page number are
    // then not read.
    if (fields.content !== undefined) {
      // Searched on every keystroke: a text longer than any the bank looks for simply finds
      // nothing, as a search should say, rather than refusing each further key.
      const words = text(fields, 'content', Infinity).trim();
      if (words.length > SEARCH_TEXT_MAX) return { code: 1, list: [] };
      // The doubled backslash reaches SQL as a single one, the escape character the pattern has to
      // use. Only the 20 matches with the lowest ids are returned.
      const rows = await db.all<BankRow>(
        `SELECT ${BANK_COLUMNS} FROM bank_questions WHERE content_text ${like} ? ESCAPE '\\' ORDER BY id LIMIT 20`,
        containsPattern(words),
      );
      return { code: 1, list: rows.map(questionRecord) };
    }
    const grade = code(fields, 'grade', 12);
    const subject = code(fields, 'subject', 3);
    const type = code(fields, 'type', 7);
    const pageNo = optionalInt(fields, 'pageNo') ?? 1;
    if (pageNo < 1 || pageNo > 100000) throw new BadRequest('页码不正确');
    // The key holds every input listPage takes, so a new filter must join it or different lists
    // would share an answer. Grade 4, subject 2, type 1, page 3 gives "4 2 1 3"; the spaces keep 1
    // and 12 apart from 11 and 2.
    return pages.send(reply, [grade, subject, type, pageNo].join(' '), () =>
      listPage(grade, subject, type, pageNo),
    );
  });

  app.post('/ctgl/appapi/save_paper', async (request) => {
    const fields = bodyFields(request);
    const questionIds = idList(fields, 'queIds', MAX_PAPER_QUESTIONS);
    // The limit fits 100 scores of 30 characters with a comma each, 3100 in all. Splitting an
    // empty text gives one empty score, so a single question may be saved without a score.
    const points = text(fields, 'points', MAX_PAPER_QUESTIONS * (MAX_SCORE_LENGTH + 1)).split(',');
    if (questionIds.length === 0) return { code: 0, msg: '请先选题', paperId: '' };
    if (points.length !== questionIds.length) {
      return { code: 0, msg: '分数与试题数量不一致', paperId: '' };
    }
    // The limit on the joined text does not bound a single score: two questions could otherwise
    // carry one of 3000 characters.
    if (points.some((p) => p.length > MAX_SCORE_LENGTH)) {
      return { code: 0, msg: `分数不能超过${MAX_SCORE_LENGTH}个字`, paperId: '' };
    }
    const address = await createPaper(db, {
      name: text(fields, 'name', 100),
      subject: text(fields, 'subject', 20),
      grade: text(fields, 'grade', 20),
      point: text(fields, 'point', 20),
      userName: text(fields, 'userName', 50),
      questionIds,
      points,
    });
    return address === undefined
      ? { code: 0, msg: '试题不存在', paperId: '' }
      : { code: 1, msg: '组卷成功', paperId: address };
  });

  // The parameter follows downPaper with no slash between. A malformed, unknown or expired address
  // gets the same 404, since renderPaper returns undefined for each.
  app.get<{ Params: { paperId: string } }>(
    '/ctgl/appapi/downPaper:paperId',
    async (request, reply) => {
      const html = await renderPaper(db, request.params.paperId);
      if (html === undefined) throw new BadRequest('试卷不存在', 404);
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ code: 0, msg: '未找到' }));
  return app;
}
