/*
 * Starts real instances of the service and checks over HTTP what surrounds its answers: the
 * content security policy, the Origin rule for writes, the request budget per address, the common
 * headers and the trust in forwarded headers. Where cases don't disturb each other, a suite shares
 * one service. The budget suite starts one per test, and the proxy suite one per case because the
 * trust setting is given at start. Web builds are temporary directories, noted in one list and
 * removed after the last suite.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { trustProxySetting } from '../src/http/origins';
import { OTP_LIMITS } from '../src/identity/otp';
import { freshMobile, SMS_CODE, startTestService, type TestService } from './serviceHarness';

const INFO = '/trova/?m=api&a=info';
const VERIFY = '/trova/?m=api&a=verify';

/**
 * Every directory tinyWebBuild makes. They are removed only at the very end, because the services
 * that serve them run until their own suite or case is over.
 */
const webBuilds: string[] = [];
afterAll(() => webBuilds.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A stand-in web build: just enough of an index page to carry the injected settings. */
function tinyWebBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-web-'));
  // Noted before the index page is written, so the directory is removed even if that write throws.
  webBuilds.push(dir);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>Parvello</title></head><body><div id="root"></div></body></html>',
  );
  return dir;
}

/**
 * The policy source for one inline script: the base64 SHA-256 of the exact text between its tags,
 * in single quotes. Trimming or reformatting the text would give another hash.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
interface InlineScript {
  nonce?: string;
  text: string;
}
/**
 * Matches only script tags that are bare or carry just a nonce, so a script loaded by src is left
 * out. A bare tag gives an undefined nonce. The lazy match ends at the first closing tag, which
 * keeps neighbouring scripts apart.
 */
const inlineScripts = (html: string): InlineScript[] =>
  [...html.matchAll(/<script(?: nonce="([^"]*)")?>([\s\S]*?)<\/script>/g)].map((m) => ({
    nonce: m[1],
    text: m[2],
  }));
/**
 * Turns "script-src 'self' 'nonce-x'; object-src 'none'" into { 'script-src': ["'self'",
 * "'nonce-x'"], 'object-src': ["'none'"] }. A missing header gives no named directive, so the
 * expectations that follow fail instead of this function throwing.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('served pages and cross-site requests', () => {
  let t: TestService;
  beforeAll(async () => {
    const webDir = tinyWebBuild();
    t = await startTestService({ webDir });
  });
  afterAll(() => t.close());

  // Each page's inline scripts, and how its policy admits them.
  it.each([
    ['/', (script: InlineScript) => `'nonce-${script.nonce}'`],
    ['/trova/?m=style&a=index', (script: InlineScript) => sha256(script.text)],
    ['/home.html', () => 'no script'],
  ])(
    'sends %s with a policy that admits exactly its own inline scripts and no framing by others',
    async (address, admits) => {
      const response = await fetch(t.service.mainOrigin + address);
      const html = await response.text();
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
      const policy = directives(response.headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      // Keeps hash and nonce sources only; 'self' or an origin may stand in the directive as well.
      const inline = policy['script-src'].filter((s: string) => /^'(sha256|nonce)-/.test(s));
      // Compares count and order: one source for each inline script, in page order. A source left
      // over without a script fails too. For /home.html the expected list is empty, and 'no
      // script' would only turn up, and fail, if that page had an inline script.
      expect(inline).toEqual(inlineScripts(html).map(admits));
      // Browsers ignore 'unsafe-inline' beside a nonce or hash, but on a page that has neither it
      // would admit any inline script.
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
    },
  );

  it('gives every load of the client page a nonce of its own', async () => {
    const nonces = await Promise.all(
      [1, 2].map(async () => inlineScripts(await (await fetch(`${t.service.mainOrigin}/`)).text())),
    );
    // 22 base64 characters and two padding signs are 16 bytes: 128 bits at 6 bits a character need
    // 22.
    expect(nonces[0][0].nonce).toMatch(/^[\w+/]{22}==$/);
    expect(nonces[0][0].nonce).not.toBe(nonces[1][0].nonce);
  });

  it('lets the client page use the question bank and the pictures', async () => {
    const response = await fetch(`${t.service.mainOrigin}/`);
    const html = await response.text();
    expect(html).toContain('window.__PARVELLO_SETTINGS__');
    const policy = directives(response.headers.get('content-security-policy'));
    // The bank listens on an origin of its own, which 'self' does not cover, so each of these
    // directives has to name it. Further sources are allowed.
    for (const directive of ['connect-src', 'img-src', 'media-src', 'frame-src']) {
      expect(policy[directive]).toEqual(expect.arrayContaining(["'self'", t.service.bankOrigin]));
    }
  });

  // The service's origin is known only once it runs, so each case makes its Origin from it.
  it.each([
    ['another site', 403, () => 'https://evil.example'],
    ['another port of the same host', 403, (own: string) => own.replace(/:\d+$/, ':1')],
    ['a sandboxed frame', 403, () => 'null'],
    ['the service itself', 200, (own: string) => own],
  ])('a write whose Origin is %s answers %d', async (_case, status, origin) => {
    // A new user for each case, so the list read at the end can hold only this case's write.
    const user = await t.signIn(freshMobile());
    // With a string body and no content type, fetch sends text/plain, which a browser may also
    // post to another site without a preflight. The text 'null' in the table is what browsers send
    // as the Origin of a sandboxed frame.
    const response = await fetch(`${t.service.mainOrigin}/trova/index.php?m=api&a=error&t=add`, {
      method: 'POST',
      headers: { cookie: user.cookie, origin: origin(t.service.mainOrigin) },
      body: JSON.stringify({ uid: user.uid, txt: '跨站' }),
    });
    const json = await response.json();
    expect(response.status).toBe(status);
    if (status === 403) expect(json).toEqual({ code: 0, msg: '请求来源不正确' });
    else expect(json.code).toBe(1);
    // Reads the list back, so a 403 sent after the row was stored would still fail here.
    const list = await t.post('/trova/index.php?m=api&a=error', { uid: user.uid }, user.cookie);
    expect(list.json.list).toHaveLength(status === 200 ? 1 : 0);
  });

  it('leaves reads and requests without an Origin (the app itself) alone', async () => {
    const user = await t.signIn(freshMobile());
    const read = await fetch(`${t.service.mainOrigin}/trova/?m=api&a=home`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(read.status).toBe(200);
    expect((await t.post(INFO, { uid: user.uid }, user.cookie)).json.data).not.toBeNull();
  });
});

describe('requests per address', () => {
  let t: TestService;
  beforeEach(async () => {
    // Each test uses up the budget of five, so a shared service would leave the next test nothing
    // to spend.
    t = await startTestService({ requestLimit: { max: 5, windowMs: 60_000 } });
  });
  afterEach(() => t.close());

  const home = () => `${t.service.mainOrigin}/trova/?m=api&a=home`;
  const bankPaper = () => `${t.service.bankOrigin}/ctgl/appapi/downPaper0`;

  it('spends one budget over both listeners, then answers 429 on both', async () => {
    // Requests 0, 2 and 4 go to the bank and 1 and 3 to the main listener. Neither gets five by
    // itself, so the refusals below can only come from a common count.
    for (let i = 0; i < 5; i += 1) {
      expect((await fetch(i % 2 ? home() : bankPaper())).status).not.toBe(429);
    }
    for (const address of [home(), bankPaper()]) {
      const refused = await fetch(address);
      expect(refused.status).toBe(429);
      // A missing header reads as null, which Number turns into 0, so this also checks that the
      // header is there.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试' });
    }
  });

  it('leaves served files and health checks out of the budget', async () => {
    for (let i = 0; i < 5; i += 1) await fetch(home());
    // Shows that the budget is really spent before the addresses outside it are tried.
    expect((await fetch(home())).status).toBe(429);
    const { mainOrigin, bankOrigin } = t.service;
    for (const address of [
      `${mainOrigin}/trovaapp/picup.png`,
      `${mainOrigin}/health/live`,
      `${mainOrigin}/health/ready`,
      `${bankOrigin}/health/ready`,
    ]) {
      const served = await fetch(address);
      // The address is compared along with the status so that a failure names it.
      expect([address, served.status]).toEqual([address, 200]);
      expect(served.headers.get('x-ratelimit-limit')).toBeNull();
    }
  });

  it('refuses a page navigation with a small page in Chinese, not JSON', async () => {
    for (let i = 0; i < 5; i += 1) await fetch(home());
    // The Accept header asks for HTML, as a browser does when it opens a page. The calls made by
    // home() don't ask for it, yet they draw on the same budget.
    const page = await fetch(`${t.service.mainOrigin}/`, {
      headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
    });
    expect(page.status).toBe(429);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<h1>请求过于频繁，请稍后再试</h1>');
    // The app's own requests still get the JSON answer.
    expect((await fetch(home())).headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe('headers of every kind of answer', () => {
  let t: TestService;
  beforeAll(async () => {
    // Nine cases share this service, so a limit of 50 leaves room for each without a refusal.
    t = await startTestService({ requestLimit: { max: 50, windowMs: 60_000 } });
  });
  afterAll(() => t.close());

  // Counted: every request that reaches a route but a served file's, refused or not. Not
  // counted: served files, paths no route has, and writes refused for their Origin before
  // anything else looks at them.
  it.each([
    ['an API answer', 200, true, () => [`${t.service.mainOrigin}${INFO}`, { method: 'POST' }]],
    ['an unknown action', 404, true, () => [`${t.service.mainOrigin}/trova/?m=api&a=nothing`]],
    [
      'bad JSON',
      400,
      true,
      () => [`${t.service.mainOrigin}${INFO}`, { method: 'POST', body: '{' }],
    ],
    ['a served file', 200, false, () => [`${t.service.mainOrigin}/trovaapp/picup.png`]],
    [
      'a served file, HEAD',
      200,
      false,
      () => [`${t.service.mainOrigin}/trovaapp/picup.png`, { method: 'HEAD' }],
    ],
    ['a missing file', 404, false, () => [`${t.service.mainOrigin}/trovaapp/nothing.png`]],
    ['a path no route has', 404, false, () => [`${t.service.mainOrigin}/x`, { method: 'POST' }]],
    [
      'a cross-site write',
      403,
      false,
      () => [
        `${t.service.mainOrigin}${INFO}`,
        { method: 'POST', headers: { origin: 'https://evil.example' } },
      ],
    ],
    [
      'the question bank',
      200,
      true,
      () => [
        `${t.service.bankOrigin}/ctgl/appapi/getQuestion`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'pageNo=1',
        },
      ],
    ],
  ] as [string, number, boolean, () => [string, RequestInit?]][])(
    '%s (%d) carries the protective headers',
    async (_kind, status, counted, request) => {
      // The request is built only now, since the table is evaluated before beforeAll has set t.
      const response = await fetch(...request());
      expect(response.status).toBe(status);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
      const limitHeaders = ['x-ratelimit-limit', 'x-ratelimit-remaining', 'x-ratelimit-reset'];
      const seen = limitHeaders.map((name) => response.headers.get(name));
      if (counted) {
        expect(seen[0]).toBe('50');
        // Not an exact number: the counted cases before this one have spent from the same budget.
        expect(Number(seen[1])).toBeLessThan(50);
        // Windows are aligned to the clock: the reset is when this minute's ends.
        expect(Number(seen[2])).toBeGreaterThan(0);
        expect(Number(seen[2])).toBeLessThanOrEqual(60);
      } else {
        expect(seen).toEqual([null, null, null]);
      }
    },
  );
});

describe('behind a proxy', () => {
  const FORWARDED = {
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'school.example',
    'x-forwarded-for': '203.0.113.7',
  };

  // Runs a service with the given trust setting, sends it forwarded headers and reports what it
  // made of them: the origins it tells the page, whether the sign-in cookie is Secure, and whose
  // budget the code sends were charged to.
  async function seen(trustProxy: string | undefined) {
    const webDir = tinyWebBuild();
    const t = await startTestService({ webDir, trustProxy: trustProxySetting(trustProxy) });
    try {
      const html = await (await fetch(`${t.service.mainOrigin}/`, { headers: FORWARDED })).text();
      // The lazy match ends at the first "};", so the injected settings must not contain that pair
      // earlier. Without any settings the line throws and the case fails.
      const settings = JSON.parse(/__PARVELLO_SETTINGS__=(\{.*?\});/.exec(html)![1]);
      const mobile = freshMobile();
      const post = (url: string, body: unknown, headers: Record<string, string>) =>
        fetch(t.service.mainOrigin + url, { method: 'POST', headers, body: JSON.stringify(body) });
      // This is the first code send charged to the address, which is why the loop below starts at
      // 1.
      await post(VERIFY, { mobile }, FORWARDED);
      const signIn = await post(
        '/trova/?m=api&a=verify&t=register&p=1',
        { mobile, code: SMS_CODE },
        FORWARDED,
      );
      // Spend the first client address's hourly code sends, then try a second address.
      const from = (client: string) => ({ ...FORWARDED, 'x-forwarded-for': client });
      // Brings the sends up to exactly the limit, at most 20 at a time. With a limit of 30 the
      // batches would be 20 and 9, and the sign-in's own send makes 30. Every send uses a new
      // number and a changing entry in front of the same last address, so only that last address
      // can add them up.
      for (let i = 1; i < OTP_LIMITS.sendsPerAddressPerHour; i += 20) {
        const batch = Math.min(20, OTP_LIMITS.sendsPerAddressPerHour - i);
        await Promise.all(
          Array.from({ length: batch }, (_, j) =>
            post(VERIFY, { mobile: freshMobile() }, from(`6.6.6.${(i + j) % 250}, 203.0.113.7`)),
          ),
        );
      }
      // With the budget spent, the first client has to be refused. The second is served only if
      // the service tells clients apart by the forwarded address.
      const sameClient = await post(VERIFY, { mobile: freshMobile() }, from('203.0.113.7'));
      const otherClient = await post(VERIFY, { mobile: freshMobile() }, from('198.51.100.9'));
      return {
        mainOrigin: settings.mainOrigin,
        bankOrigin: settings.bankOrigin,
        secureCookie: /;\s*Secure/i.test(signIn.headers.get('set-cookie') ?? ''),
        sameClientRefused: (await sameClient.json()).code === 0,
        otherClientServed: (await otherClient.json()).code === 1,
        port: new URL(t.service.mainOrigin).port,
        bankPort: new URL(t.service.bankOrigin).port,
      };
    } finally {
      await t.close();
    }
  }

  // The test connects over loopback, so the loopback address, its network and a count of one hop
  // all cover it, while the other proxy's address does not.
  it.each([
    ['unset', undefined, false],
    ['another proxy', '10.9.9.9', false],
    ['the proxy we come through', '127.0.0.1', true],
    ['its network', '127.0.0.0/8', true],
    ['one hop', '1', true],
  ])(
    'with PARVELLO_TRUST_PROXY %s, the forwarded headers count: %s',
    async (_c, value, trusted) => {
      const s = await seen(value);
      if (trusted) {
        // The bank takes the forwarded scheme and host but keeps the port of its own listener.
        expect(s).toMatchObject({
          mainOrigin: 'https://school.example',
          bankOrigin: `https://school.example:${s.bankPort}`,
          secureCookie: true,
          otherClientServed: true,
        });
      } else {
        expect(s).toMatchObject({
          mainOrigin: `http://127.0.0.1:${s.port}`,
          bankOrigin: `http://127.0.0.1:${s.bankPort}`,
          secureCookie: false,
          // every client looks like the proxy, so they share one budget
          otherClientServed: false,
        });
      }
      // Entries a client puts in front of the proxy's own are not believed.
      expect(s.sameClientRefused).toBe(true);
    },
  );

  it.each([
    ['', false],
    ['off', false],
    ['0', false],
    ['10.0.0.1', '10.0.0.1'],
    [' 10.0.0.1, 10.1.0.0/16 ', '10.0.0.1,10.1.0.0/16'],
    ['::1', '::1'],
  ])('reads the setting %j', (value, expected) => {
    // A list comes back without its spaces, and "off" and "0" become false, the same as no trust.
    expect(trustProxySetting(value)).toEqual(expected);
  });

  it.each(['true', 'proxy.example', '10.0.0.1; rm'])('refuses the setting %j', (value) => {
    // Values that can't be read throw instead of quietly turning trust off, and the message starts
    // with the variable's name.
    expect(() => trustProxySetting(value)).toThrow(/^PARVELLO_TRUST_PROXY must be/);
  });
});
