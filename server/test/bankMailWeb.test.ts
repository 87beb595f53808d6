import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createPaper, renderPaper } from '../src/bank/papers';
import { setMeta } from '../src/db/database';
import { smtpMailer } from '../src/mail/mailer';
import { PUBLIC_DIR } from '../src/paths';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

let t: TestService;
let user: { uid: string; cookie: string };
beforeAll(async () => {
  t = await startTestService();
  user = await t.signIn(freshMobile());
});
afterAll(() => t.close());

/** fetch cannot set Host; the page must be asked for the way a browser on another name would. */
function rawGet(origin: string, pathname: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.get(`${origin}${pathname}`, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

const bank = (p: string) => `${t.service.bankOrigin}/ctgl/appapi/${p}`;
const questions = (pairs: [string, string][]) => t.postForm(bank('getQuestion'), pairs);

describe('question bank', () => {
  it('filters by grade-semester, subject and type, ten a page, fields as text', async () => {
    const all = await questions([
      ['subject', ''],
      ['grade', ''],
      ['type', ''],
      ['pageNo', '1'],
    ]);
    expect(all.json.list).toHaveLength(10);
    expect(all.json.page).toEqual({ nums: 12 * 3 * 7, pages: 26, nowpage: 1 });
    expect(all.json.list[0]).toEqual({
      queId: expect.stringMatching(/^\d+$/),
      grade: '1',
      subjectId: '1',
      type: '1',
      answer: expect.any(String),
      content: expect.stringMatching(/^<p>/),
      usetimes: expect.stringMatching(/^\d+$/),
    });
    expect(
      (
        await questions([
          ['subject', ''],
          ['grade', ''],
          ['type', ''],
          ['pageNo', '26'],
        ])
      ).json.list,
    ).toHaveLength(2);
    const one = await questions([
      ['subject', '2'],
      ['grade', '12'],
      ['type', '7'],
    ]);
    expect(one.json.list).toHaveLength(1);
    expect(one.json.list[0]).toMatchObject({ grade: '12', subjectId: '2', type: '7' });
    expect(all.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('searches the text of questions, with an empty text meaning all', async () => {
    const found = await t.post(bank('getQuestion'), { content: '鸡' });
    expect(found.json.list).toEqual([]);
    const words = await t.post(bank('getQuestion'), { content: '造句' });
    expect(words.json.list.length).toBe(12);
    expect(words.json.list.every((q: { content: string }) => q.content.includes('造句'))).toBe(
      true,
    );
    expect((await t.post(bank('getQuestion'), { content: '' })).json.list.length).toBeGreaterThan(
      0,
    );
    // Typing on past the longest text the bank searches finds nothing instead of failing.
    const overLong = await t.post(bank('getQuestion'), { content: '造句'.repeat(51) });
    expect([overLong.status, overLong.json.list]).toEqual([200, []]);
  });

  it('stores a paper in the given order and serves it as a page', async () => {
    const ids = (
      await questions([
        ['subject', '2'],
        ['grade', '3'],
        ['type', ''],
      ])
    ).json.list.map((q: { queId: string }) => q.queId);
    const save = await t.postForm(bank('save_paper'), [
      ['name', '2'],
      ['subject', '1'],
      ['grade', '7'],
      ['point', '60'],
      ['queIds', [ids[3], ids[0], ids[1]].join(',')],
      ['points', `2,${'5'.repeat(30)},2`],
      ['userName', '测试用户<b>'],
    ]);
    expect(save.json).toEqual({
      code: 1,
      msg: '组卷成功',
      // 128 random bits: an address cannot be found by trying
      paperId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    const page = await fetch(bank(`downPaper${save.json.paperId}`));
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain('测试用户&lt;b&gt;');
    // Sections are numbered as they stand: no number is skipped for the absent 判断题.
    expect(html.match(/<h2>[^<]*、[^<]*<\/h2>/g)).toEqual([
      '<h2>一、选择题</h2>',
      '<h2>二、填空题</h2>',
      '<h2>三、解答题</h2>',
    ]);
    expect(html).toContain(`（${'5'.repeat(30)}分）`);
    expect((await fetch(bank('downPaper123'))).status).toBe(404);
    expect((await fetch(bank('downPaperabc'))).status).toBe(404);
  });

  it('keeps a paper 30 days past its last opening, dropping one nobody opens', async () => {
    const db = await t.openDb();
    try {
      const { id: questionId } = (await db.get<{ id: number }>(
        'SELECT id FROM bank_questions ORDER BY id LIMIT 1',
      ))!;
      const paper = { name: '', subject: '', grade: '', point: '', userName: '', points: ['2'] };
      const day = 24 * 3600_000;
      const start = Date.UTC(2026, 0, 1);
      const opened = (await createPaper(db, { ...paper, questionIds: [questionId] }, start))!;
      const unopened = (await createPaper(db, { ...paper, questionIds: [questionId] }, start))!;
      expect(opened).not.toBe(unopened);
      expect(await renderPaper(db, opened, start + 29 * day)).toContain('错题卷');
      expect(await renderPaper(db, opened, start + 58 * day)).toContain('错题卷');
      expect(await renderPaper(db, unopened, start + 30 * day)).toBeUndefined();
      // The next saved paper sweeps it out of the database.
      await createPaper(db, { ...paper, questionIds: [questionId] }, start + 31 * day);
      const left = await db.all(
        'SELECT address FROM papers WHERE address IN (?, ?)',
        opened,
        unopened,
      );
      expect(left).toEqual([{ address: opened }]);
    } finally {
      await db.close();
    }
  });

  it.each([
    [
      [
        ['queIds', ''],
        ['points', ''],
      ],
      '请先选题',
    ],
    [
      [
        ['queIds', '1,2'],
        ['points', '2'],
      ],
      '分数与试题数量不一致',
    ],
    [
      [
        ['queIds', '1'],
        ['points', '5'.repeat(31)],
      ],
      '分数不能超过30个字',
    ],
    [
      [
        ['queIds', '999999'],
        ['points', '2'],
      ],
      '试题不存在',
    ],
  ] as [string, string][][][])('refuses a paper %j without a paperId', async (pairs, msg) => {
    const { json } = await t.postForm(bank('save_paper'), pairs as unknown as [string, string][]);
    expect(json).toEqual({ code: 0, msg, paperId: '' });
  });
});

describe('mail', () => {
  const outbox = () => path.join(t.dataDir, 'outbox');
  const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()) : []);
  const mail = (body: Record<string, unknown>) =>
    t.post('/trova/?m=api&a=mail', { uid: user.uid, ...body }, user.cookie);

  it('mails a study file to the outbox with the archive attached', async () => {
    const before = mails().length;
    expect((await mail({ pid: '1031', email: 'parent@example.com' })).json).toEqual({
      code: 1,
      msg: '发送成功，请查收邮件',
    });
    const files = mails();
    expect(files.length).toBe(before + 1);
    const eml = fs.readFileSync(path.join(outbox(), files[files.length - 1]), 'utf8');
    expect(eml).toMatch(/^To: parent@example\.com/m);
    expect(eml).toMatch(/Content-Type: application\/zip/);
  });

  it('mails a paper address of this bank, rebuilt from its own origin', async () => {
    const ids = (
      await questions([
        ['subject', '1'],
        ['grade', '1'],
        ['type', ''],
      ])
    ).json.list.map((q: { queId: string }) => q.queId);
    const { paperId } = (
      await t.postForm(bank('save_paper'), [
        ['queIds', ids.slice(0, 2).join(',')],
        ['points', '2,2'],
        ['userName', '测试用户'],
      ])
    ).json;
    const url = `http://evil.example:2018/ctgl/appapi/downPaper${paperId}`;
    expect((await mail({ pid: 999999, url, email: 'teacher@example.com' })).json.code).toBe(1);
    const latest = mails().sort().pop() as string;
    const eml = fs.readFileSync(path.join(outbox(), latest), 'utf8');
    expect(eml).not.toContain('evil.example');
    expect(eml).toContain('Content-Type: text/html');
    // The attached page says its charset, and decodes by it to the paper's Chinese.
    const part = /Content-Type: text\/html; charset=utf-8[^]*?\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/.exec(
      eml,
    );
    expect(part).not.toBeNull();
    expect(Buffer.from(part![1], 'base64').toString('utf8')).toContain('<h1>错题卷</h1>');
  });

  it('takes ten mails an hour from one user, then refuses and sends nothing', async () => {
    const sender = await t.signIn(freshMobile());
    const send = (who: { uid: string; cookie: string }) =>
      t.post(
        '/trova/?m=api&a=mail',
        { uid: who.uid, pid: '1031', email: 'parent@example.com' },
        who.cookie,
      );
    for (let i = 0; i < 10; i += 1) expect((await send(sender)).json.code).toBe(1);
    const before = mails().length;
    expect((await send(sender)).json).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' });
    expect(mails().length).toBe(before);
    expect((await send(user)).json.code).toBe(1);
  });

  it.each([
    'smtps://mailer:Pw-9shh@',
    'smtps://mailer:Pw-9shh@smtp.example.com:port',
    'mailer:Pw-9shh@smtp.example.com',
    'smtp.example.com mailer Pw-9shh',
  ])('refuses the mail setting %s without repeating its password', (setting) => {
    expect(() => smtpMailer(setting)).toThrow(/^PARVELLO_SMTP_URL must look like/);
    expect(() => smtpMailer(setting)).not.toThrow(/Pw-9shh/);
  });

  it('takes a well-formed mail setting', () => {
    expect(smtpMailer('smtps://mailer:Pw-9shh@smtp.example.com:465')).toHaveProperty('send');
  });

  it.each([
    [{ pid: '1031', email: '' }, '请输入正确的邮箱地址'],
    [{ pid: '1031', email: 'not-an-address' }, '请输入正确的邮箱地址'],
    [{ pid: '1031', email: 'a@b.com\r\nBcc: x@y.com' }, '请输入正确的邮箱地址'],
    [{ pid: '1031', email: `${'a'.repeat(300)}@example.com` }, '请输入正确的邮箱地址'],
    [{ pid: '1001', email: 'a@example.com' }, '该课程没有可发送的资料'],
    [{ pid: 999999, url: '', email: 'a@example.com' }, '试卷不存在'],
    [{ pid: 999999, url: 'http://x/ctgl/appapi/downPaper1', email: 'a@example.com' }, '试卷不存在'],
  ])('refuses %j with a clear msg and sends nothing', async (body, msg) => {
    const before = mails().length;
    expect((await mail(body)).json).toEqual({ code: 0, msg });
    expect(mails().length).toBe(before);
  });
});

describe('pages and the web client', () => {
  it('serves the share page and the topic page that posts courseId_lessonId', async () => {
    const share = await t.get('/home.html');
    expect(share.json.text).toContain('QuenbyParvello');
    const topic = (await t.get('/trova/index.php?m=style&a=course&t=zw0509&n=app')).json
      .text as string;
    expect(topic).toMatch(/data-lesson="\d+_\d*"/);
    expect(topic).toContain('window.ReactNativeWebView.postMessage');
    expect(topic).toContain('window.parent.postMessage');
  });

  it("serves the update link's download page with the published version and its notes", async () => {
    const demo = await t.get('/download.html');
    expect(demo.headers.get('content-type')).toMatch(/text\/html/);
    expect(demo.json.text).toContain('最新版本v1.1.0');
    // What `npm run admin -- version` publishes shows there, as text.
    const db = await t.openDb();
    try {
      await setMeta(db, 'app_version', '2.0.0');
      await setMeta(db, 'app_introduce', '修复<b>已知</b>问题');
    } finally {
      await db.close();
    }
    const page = (await t.get('/download.html')).json.text as string;
    expect(page).toContain('最新版本v2.0.0');
    expect(page).toContain('修复&lt;b&gt;已知&lt;/b&gt;问题');
    expect(page).toContain('href="/"');
  });

  it('injects the origins first in <head>, trusting only a well-formed Host', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html><head><title>x</title></head><body></body></html>',
    );
    const restarted = await startTestService({ webDir });
    try {
      const bankPort = new URL(restarted.service.bankOrigin).port;
      const page = async (host: string) =>
        (await rawGet(restarted.service.mainOrigin, '/', { host })).body;
      const settings = (html: string) =>
        JSON.parse(/window\.__PARVELLO_SETTINGS__=(\{.*?\});/.exec(html)?.[1] ?? 'null');

      const local = await page(`localhost:${new URL(restarted.service.mainOrigin).port}`);
      expect(local).toMatch(
        /^<!doctype html><html><head><script nonce="[^"]+">window\.__PARVELLO_SETTINGS__=/,
      );
      expect(settings(local)).toEqual({
        mainOrigin: `http://localhost:${new URL(restarted.service.mainOrigin).port}`,
        bankOrigin: `http://localhost:${bankPort}`,
        imageOrigin: `http://localhost:${new URL(restarted.service.mainOrigin).port}`,
      });
      // The home tab's data is already on its way when the bundles start downloading.
      const early =
        /window\.__PARVELLO_EARLY__\[(.*?)\]=\(function\(u\)\{.*?fetch\(u\).*?\}\)\((.*?)\)<\/script>/.exec(
          local,
        );
      expect(early && [JSON.parse(early[1]), JSON.parse(early[2])]).toEqual([
        `http://localhost:${new URL(restarted.service.mainOrigin).port}/trova/?m=api&a=home`,
        `http://localhost:${new URL(restarted.service.mainOrigin).port}/trova/?m=api&a=home`,
      ]);
      expect(local.indexOf('__PARVELLO_EARLY__')).toBeLessThan(local.indexOf('<title>'));
      for (const hostile of ['evil"</script><script>alert(1)</script>', 'a b', 'x:99999']) {
        const html = await page(hostile);
        expect(html).not.toContain('alert(1)');
        expect(settings(html).mainOrigin).toBe(restarted.service.mainOrigin);
      }
      const deepLink = await restarted.get('/some/client/route', { accept: 'text/html' });
      expect((await restarted.get('/trova/nothing', { accept: 'text/html' })).status).toBe(404);
      expect(deepLink.json.text).toContain('__PARVELLO_SETTINGS__');
      expect((await restarted.get('/trova/data/nothing.png')).status).toBe(404);
    } finally {
      await restarted.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('sends the build gzipped to browsers that take it, and bundles as never stale', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-web-'));
    const bundleDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(bundleDir, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head></head></html>');
    const script = 'console.log("一二三");\n'.repeat(500);
    fs.writeFileSync(path.join(bundleDir, 'index-0a1b.js'), script);
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    const assetDir = path.join(webDir, 'assets', 'node_modules', 'lib');
    fs.mkdirSync(assetDir, { recursive: true });
    const wasm = Buffer.concat([Buffer.from('\0asm\x01\0\0\0'), Buffer.alloc(20000, 7)]);
    fs.writeFileSync(path.join(assetDir, 'lib.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm'), wasm);
    fs.writeFileSync(path.join(assetDir, 'unhashed.wasm'), wasm);
    const picture = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));
    fs.writeFileSync(path.join(assetDir, 'pic.4869ef23aae541469c02448a6500b2b6.png'), picture);
    const restarted = await startTestService({ webDir });
    const get = (pathname: string, headers: Record<string, string>) =>
      new Promise<{ status?: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          http
            .get(`${restarted.service.mainOrigin}${pathname}`, { headers }, (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({
                  status: response.statusCode,
                  headers: response.headers,
                  body: Buffer.concat(chunks),
                }),
              );
            })
            .on('error', reject);
        },
      );
    try {
      const bundle = '/_expo/static/js/web/index-0a1b.js';
      const packed = await get(bundle, { 'accept-encoding': 'gzip, deflate' });
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe('gzip');
      expect(packed.headers['content-type']).toMatch(/javascript/);
      expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(packed.body.length).toBeLessThan(script.length / 10);
      expect(zlib.gunzipSync(packed.body).toString()).toBe(script);

      // Hashed assets too: SQLite's WebAssembly compressed, pictures as they are, both immutable.
      const assets = '/assets/node_modules/lib/';
      const packedWasm = await get(`${assets}lib.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm`, {
        'accept-encoding': 'gzip, deflate, br',
      });
      expect(packedWasm.headers['content-encoding']).toBe('gzip');
      expect(packedWasm.headers['content-type']).toBe('application/wasm');
      expect(packedWasm.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(zlib.gunzipSync(packedWasm.body).equals(wasm)).toBe(true);
      const png = await get(`${assets}pic.4869ef23aae541469c02448a6500b2b6.png`, {
        'accept-encoding': 'gzip',
      });
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.body.equals(picture)).toBe(true);
      expect(png.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A name without a hash may change content under the same name.
      const unhashed = await get(`${assets}unhashed.wasm`, { 'accept-encoding': 'gzip' });
      expect(unhashed.headers['cache-control']).toBe('no-cache');

      const plain = await get(bundle, {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);

      // Everything else is sent as stored, whatever the browser takes: the build's other
      // files and the demo pictures beside it.
      for (const [file, length] of [
        ['/metadata.json', '{"version":0}'.length],
        ['/trova/data/banner/banner-1.jpg', undefined],
      ] as const) {
        const other = await get(file, { 'accept-encoding': 'gzip, deflate, br' });
        expect(other.status).toBe(200);
        expect(other.headers['content-encoding']).toBeUndefined();
        expect(other.body.length).toBe(length ?? Number(other.headers['content-length']));
        expect(other.body.length).toBeGreaterThan(0);
        expect(other.headers['cache-control']).not.toContain('immutable');
      }

      // A rebuild is picked up with the next page load.
      fs.writeFileSync(path.join(bundleDir, 'index-0a1b.js'), 'rebuilt();');
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(path.join(bundleDir, 'index-0a1b.js'), later, later);
      fs.utimesSync(path.join(webDir, 'index.html'), later, later);
      await get('/', {});
      const rebuilt = await get(bundle, { 'accept-encoding': 'gzip' });
      expect(zlib.gunzipSync(rebuilt.body).toString()).toBe('rebuilt();');
    } finally {
      await restarted.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
