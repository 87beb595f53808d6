import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DatabaseUnavailable } from '../db/database';
import { BadRequest } from './errors';
import type { Fields } from './fields';
import { escapeHtml, page } from './html';

function parseJsonObject(text: string): Fields {
  // A blank body counts as no fields; JSON.parse would throw on it.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('请求内容不是有效的JSON');
  }
  // typeof gives 'object' for null and arrays too, so `null` and `[1]` need their own tests to be
  // refused.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('请求内容应为JSON对象');
  }
  return value as Fields;
}

/**
 * The client sends JSON labelled text/plain (a plain fetch body), forms urlencoded. Both the
 * text/plain and the JSON labels are read as a JSON object.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser(['text/plain', 'application/json']);
  app.addContentTypeParser(
    ['text/plain', 'application/json'],
    { parseAs: 'string', bodyLimit: 256 * 1024 },
    (_request, body, done) => {
      // Errors go through done, so that a bad body reaches the error handler as a 400.
      try {
        done(null, parseJsonObject(body as string));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  await app.register(formbody, { bodyLimit: 256 * 1024 });
}

export function bodyFields(request: FastifyRequest): Fields {
  const body = request.body;
  // Requests without a body, such as a GET, arrive here with undefined or null.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadRequest('请求内容格式不正确');
  return body as Fields;
}

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_REQ_FILE_TOO_LARGE: '图片过大，单张不能超过5MB',
  FST_FILES_LIMIT: '一次上传的图片过多',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请使用multipart表单上传',
};

export const BUSY = '服务器繁忙，请稍后再试';

/** How long the rest of a refused body is still read (and dropped) before the connection closes. */
const LINGER_MS = 5_000;

/**
 * A body refused before it was read: closing at once would reset the connection while the
 * client still sends, and a client that reads only once it has sent loses the answer with it.
 * So the rest is read and dropped (Node does that once the answer is out, on a connection kept
 * open) for a few seconds at most.
 */
function lingerForBody(request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw;
  if (raw.complete) return;
  reply.removeHeader('connection');
  reply.raw.once('finish', () => {
    if (raw.complete) return;
    const cut = setTimeout(() => raw.socket.destroy(), LINGER_MS);
    cut.unref();
    raw.once('end', () => clearTimeout(cut));
  });
}

/** A browser navigating to a page (not the app's own requests) gets a page back. */
const navigation = (request: FastifyRequest) =>
  request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');

const refusalPage = (msg: string) =>
  page(
    msg,
    'main{max-width:480px;margin:30vh auto 0;padding:0 24px;text-align:center;line-height:1.8}' +
      'h1{font-size:18px;font-weight:normal;margin:0 0 12px}a{color:#50A2FE;text-decoration:none}',
    `<main><h1>${escapeHtml(msg)}</h1><p><a href="">重新加载</a></p></main>`,
  );

/**
 * Bad input is answered 4xx with a message; a database that cannot be reached just now 503,
 * busy; anything else is our fault, logged, and answered busy as well.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const msg =
        error instanceof BadRequest ? error.message : (MESSAGES[error.code] ?? '请求不正确');
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') lingerForBody(request, reply);
      if (status === 429 && navigation(request)) {
        return reply.status(429).type('text/html; charset=utf-8').send(refusalPage(msg));
      }
      return reply.status(status).send({ code: 0, msg });
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.cause }, 'database unavailable');
      return reply.status(503).header('retry-after', 5).send({ code: 0, msg: BUSY });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ code: 0, msg: BUSY });
  });
}
