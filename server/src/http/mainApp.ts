/*
 * Builds the Fastify app that answers the JSON API and serves a few HTML pages, uploaded photos
 * and the web client's files. Setup order matters: the error handler and protection hooks go in
 * first, then cookie and body parsing, then routes and static files, with the not-found handler
 * catching what is left. An API call's query string is turned into an action name, looked up in
 * one merged table and run with a context made for that request. Origins are worked out per
 * request from its host and the settings.
 */
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';

import { accountActions } from '../api/account';
import { catalogueActions } from '../api/catalogue';
import { type ApiContext, type ApiTable, sameUser, type Services } from '../api/context';
import { couponActions } from '../api/coupons';
import { helpActions } from '../api/help';
import { homeActions } from '../api/home';
import { libraryActions } from '../api/library';
import { mailActions } from '../api/mail';
import { notebookActions } from '../api/notebook';
import { playerActions } from '../api/player';
import { practiceActions } from '../api/practice';
import { reviewActions } from '../api/reviews';
import { searchActions } from '../api/search';
import { SESSION_COOKIE, sessionUser } from '../identity/sessions';
import { PHOTO_LIMITS, PHOTO_MAX_BYTES, UPLOAD_URL_PREFIX } from '../uploads/photos';
import { bodyFields, installErrorHandler, registerBodyParsers } from './bodies';
import { BadRequest } from './errors';
import { type Fields, pageParam } from './fields';
import { type OriginSettings, originsFor, type TrustProxy } from './origins';
import { metaValues } from '../db/database';
import { mistakePaperHtml, PRINT_SCRIPT, readMistakePaper } from '../learning/mistakePaper';
import { downloadPage, shareLandingPage, TOPIC_PAGE_SCRIPT_HASH, topicPage } from './pages';
import { allowInlineScripts, registerProtection, scriptHash } from './protection';
import type { RequestLimit } from './requestLimiter';
import { HASHED_ASSET, type WebClient } from './webClient';

export interface MainAppOptions {
  services: Services;
  origins: OriginSettings;
  webClient: WebClient;
  logger: FastifyBaseLogger;
  trustProxy: TrustProxy;
  requestLimit: RequestLimit;
}

/**
 * Each spelling is listed because Fastify by default treats `/trova` and `/trova/` as different
 * routes.
 */
const API_PATHS = ['/trova', '/trova/', '/trova/index.php'];
const PRINT_SCRIPT_HASH = scriptHash(PRINT_SCRIPT);

export async function buildMainApp({
  services,
  origins,
  webClient,
  logger,
  trustProxy,
  requestLimit,
}: MainAppOptions) {
  const app = Fastify({ loggerInstance: logger, trustProxy });
  installErrorHandler(app);
  // Must run before any route is added: its `onRoute` hook sees only routes registered afterwards.
  // It is called on the app itself, not through `register`, so its hooks cover the whole app.
  await registerProtection(app, {
    limit: requestLimit,
    originsFor: (request) => originsFor(request, origins),
  });
  await app.register(cookie);
  await registerBodyParsers(app);
  // `parts` is the sum of the file and field allowances, so a form may use both in full: if
  // `PHOTO_LIMITS.wrong` were 9, that would be 18 files and 28 parts.
  await app.register(multipart, {
    limits: {
      fileSize: PHOTO_MAX_BYTES,
      files: PHOTO_LIMITS.wrong * 2,
      fields: 10,
      fieldSize: 1000,
      parts: PHOTO_LIMITS.wrong * 2 + 10,
    },
  });

  // On a duplicate key the later spread silently replaces the earlier action, so names must be
  // unique across the modules.
  const actions: ApiTable = {
    ...accountActions(services),
    ...homeActions(services),
    ...catalogueActions(services),
    ...searchActions(services),
    ...playerActions(services),
    ...libraryActions(services),
    ...couponActions(services),
    ...helpActions(services),
    ...mailActions(services),
    ...practiceActions(services),
    ...notebookActions(services),
    ...reviewActions(services),
  };

  async function api(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Fields;
    // A repeated parameter such as `?a=x&a=y` parses to an array and counts as empty here.
    const at = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
    if (at('m') === 'style') {
      // Declared before `send`, because the `onSend` hook reads the hashes while it builds the
      // policy header.
      allowInlineScripts(reply, [TOPIC_PAGE_SCRIPT_HASH]);
      return reply
        .type('text/html; charset=utf-8')
        .send(await topicPage(services.db, originsFor(request, origins).imageOrigin));
    }
    // `a=mail&t=list` gives `mail/list`; `a=mail` alone gives `mail`.
    const name = at('t') ? `${at('a')}/${at('t')}` : at('a');
    // Own keys only: names such as "constructor" must not reach the object's built-ins.
    const action = at('m') === 'api' && Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) throw new BadRequest('未知接口', 404);
    if (action.method !== 'ANY' && action.method !== request.method) {
      throw new BadRequest('请求方式不正确', 405);
    }
    if (!action.multipart && request.isMultipart()) throw new BadRequest('不支持的请求格式', 415);
    // Holds the promise, not its result, so an action that asks several times, even at once,
    // shares one session lookup, and one that never asks costs none.
    let signedIn: Promise<number | null> | undefined;
    const sessionUserId = () =>
      (signedIn ??= sessionUser(services.db, request.cookies[SESSION_COOKIE]));
    const body = action.multipart ? {} : bodyFields(request);
    const ctx: ApiContext = {
      body,
      query,
      page: pageParam(query),
      origins: originsFor(request, origins),
      request,
      reply,
      // With no argument the uid comes from `body`, which is empty for multipart actions, so those
      // must pass in the uid they read from the request themselves.
      actor: async (uid: unknown = body.uid) => sameUser(uid, await sessionUserId()),
      sessionUser: sessionUserId,
    };
    return action.handle(ctx);
  }
  for (const url of API_PATHS) app.route({ method: ['GET', 'POST'], url, handler: api });

  app.get('/download.html', async (_request, reply) => {
    const meta = await metaValues(services.db, ['app_version', 'app_introduce']);
    return reply
      .type('text/html; charset=utf-8')
      .send(downloadPage(meta.app_version ?? '', meta.app_introduce ?? ''));
  });

  app.get<{ Params: { address: string } }>('/cuotijuan/:address', async (request, reply) => {
    const paper = await readMistakePaper(services.db, request.params.address, services.now());
    if (paper === undefined) throw new BadRequest('错题卷不存在', 404);
    allowInlineScripts(reply, [PRINT_SCRIPT_HASH]);
    return reply.type('text/html; charset=utf-8').send(mistakePaperHtml(paper, PRINT_SCRIPT));
  });

  app.get('/home.html', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(shareLandingPage(originsFor(request, origins).imageOrigin)),
  );

  const sendIndex = (request: FastifyRequest, reply: FastifyReply) =>
    webClient.available
      ? webClient.sendIndex(reply, originsFor(request, origins))
      : reply
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><p>网页客户端尚未构建：请运行 npm run web:build</p>',
          );
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);

  fs.mkdirSync(services.uploadsDir, { recursive: true });
  // `decorateReply: false` here and below: the plugin can add `reply.sendFile` only once per app,
  // and the last registration, for the public folder, does it.
  await app.register(fastifyStatic, {
    root: services.uploadsDir,
    prefix: UPLOAD_URL_PREFIX,
    decorateReply: false,
    index: false,
    // Uploaded files are users' bytes: never let a browser read one as anything but its type.
    setHeaders: (response) => response.setHeader('x-content-type-options', 'nosniff'),
  });
  if (webClient.available) {
    // The bundles, gzipped for browsers that take it. Their names carry their content hash, so
    // a copy never goes stale. (A root of its own: with several roots the plugin looks for
    // uncompressed files in the last one only.)
    webClient.precompress();
    await app.register(fastifyStatic, {
      root: webClient.bundleDir,
      prefix: '/_expo/',
      decorateReply: false,
      index: false,
      preCompressed: true,
      immutable: true,
      maxAge: '365d',
    });
    // The same for the build's assets, those whose names carry their hash (all, as built).
    if (fs.existsSync(webClient.assetDir)) {
      await app.register(fastifyStatic, {
        root: webClient.assetDir,
        prefix: '/assets/',
        decorateReply: false,
        index: false,
        preCompressed: true,
        cacheControl: false,
        // Stands in for the plugin's own header, switched off by `cacheControl: false`. A hashed
        // name may be cached for 31536000 seconds (365 days); other files are revalidated before a
        // cached copy is used.
        setHeaders: (response, file) =>
          response.setHeader(
            'cache-control',
            HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ),
      });
    }
  }
  // Roots are tried in order, so a file in `publicDir` hides one of the same name in `webDir`. A
  // miss in both reaches the not-found handler below.
  await app.register(fastifyStatic, {
    root: webClient.available ? [services.publicDir, webClient.webDir] : services.publicDir,
    index: false,
    wildcard: true,
  });

  // Paths of the web client's own routes load the client; unknown API paths answer JSON.
  app.setNotFoundHandler((request, reply) => {
    // The `\b` makes `/trova?a=x` and `/trova/x` count as API paths, but not `/trovaapp/x`. A
    // browser's picture or script request has no `text/html` in Accept, so it gets the JSON 404
    // rather than a page.
    const wantsPage =
      request.method === 'GET' &&
      !/^\/(trova|ctgl)\b/.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage && webClient.available) return sendIndex(request, reply);
    return reply.status(404).send({ code: 0, msg: '未找到' });
  });
  return app;
}
