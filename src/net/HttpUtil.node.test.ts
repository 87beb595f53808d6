/*
 * Runs `HttpUtil` against a real local server to check what goes over the wire and which callback
 * or alert follows. The server notes each request in `seen` and replies with whatever `answer`
 * returns; both are reset before each test, so a test sets `answer` first and then sends. `run`
 * wraps one callback-style request in a promise. The last group supplies answers through
 * `answerNow` and checks that they are handled synchronously, with no fetch.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpUtil, UNREADABLE_ANSWER_TEXT as UNREADABLE, type ResponseBody } from './HttpUtil';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: Buffer;
}

let server: Server;
let origin: string;
let seen: Seen[];
// Each test sets how the server answers.
let answer: (req: IncomingMessage) => { status: number; type: string; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply is sent, so `seen` is filled by the time a client callback runs.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      const { status, type, body } = answer(req);
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = () => ({ status: 200, type: 'application/json', body: '{"code":1,"msg":"ok"}' });
});

/**
 * Exactly one key is present, so `'failed' in outcome` tells which callback ran.
 */
type Outcome = { ok: ResponseBody } | { failed: Error };

/**
 * Settles on the first `done`; if neither callback calls it, the promise stays pending and the
 * test times out.
 */
function run(
  send: (http: HttpUtil, done: (o: Outcome) => void) => void,
  readFile?: (uri: string) => Promise<Blob>,
) {
  const alerts: string[] = [];
  const http = new HttpUtil({
    fetch: (input, init) => fetch(input, init),
    alert: (t) => alerts.push(t),
    readFile,
  });
  return new Promise<{ outcome: Outcome; alerts: string[] }>((resolve) => {
    send(http, (outcome) => resolve({ outcome, alerts }));
  }).then((result) => ({ ...result, alerts }));
}

describe('HttpUtil over real HTTP', () => {
  test('a 500 raises the busy alert ending in the status, then reaches the error callback', async () => {
    answer = () => ({ status: 500, type: 'text/html', body: '<h1>boom</h1>' });
    // Both callbacks and the alert write to one list, because separate lists could not show which
    // came first.
    const order: string[] = [];
    const alerts: string[] = [];
    const http = new HttpUtil({
      fetch: (input, init) => fetch(input, init),
      alert: (t) => {
        alerts.push(t);
        order.push('alert');
      },
    });
    const failure = await new Promise<Error>((resolve) =>
      http.getRequest(
        `${origin}/x`,
        () => order.push('success'),
        (e) => {
          order.push('error');
          resolve(e);
        },
      ),
    );
    expect(alerts).toEqual(['服务器繁忙，请稍后再试；\r\nCode:500']);
    expect(alerts[0].split('\r\n')[1]).toMatch(/500$/);
    expect(order).toEqual(['alert', 'error']);
    expect(failure.message).toContain('500');
  });

  test('an HTML page with status 200 reaches only the error callback, without an alert', async () => {
    // The status check passes, so the failure comes from `JSON.parse`; the alert belongs to the
    // status check alone and stays silent.
    answer = () => ({ status: 200, type: 'text/html', body: '<html>not json</html>' });
    const { outcome, alerts } = await run((http, done) =>
      http.getRequest(
        `${origin}/x`,
        (ok) => done({ ok }),
        (failed) => done({ failed }),
      ),
    );
    expect('failed' in outcome).toBe(true);
    expect(alerts).toEqual([]);
  });

  test('a success callback that throws hands its failure to the error callback', async () => {
    const { outcome } = await run((http, done) =>
      http.getRequest<{ data?: { list: unknown[] } }>(
        `${origin}/x`,
        (res) => {
          // The default answer has no `data`, so this throws a TypeError inside the success
          // callback. `deliver` catches it and hands the same object on.
          res.data!.list.push(1);
        },
        (failed) => done({ failed }),
      ),
    );
    // If the request did not fail, the expression is `false`, which is no TypeError, so the check
    // still fails.
    expect('failed' in outcome && outcome.failed).toBeInstanceOf(TypeError);
  });

  test('a refused connection reaches the error callback', async () => {
    // Opening and closing a server yields a port that was free a moment ago, with nothing
    // listening on it.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const { outcome, alerts } = await run((http, done) =>
      http.getRequest(
        `http://127.0.0.1:${port}/`,
        (ok) => done({ ok }),
        (failed) => done({ failed }),
      ),
    );
    expect('failed' in outcome).toBe(true);
    expect(alerts).toEqual([]);
  });

  test.each([
    [
      'a refused connection',
      'refused',
      '网络连接失败，请检查网络后重试',
      /ECONNREFUSED|fetch failed/,
    ],
    ['a 500 page', 500, '服务器错误（500）', /HTTP 500/],
    ['a 404 page', 404, '服务器错误（404）', /HTTP 404/],
    ['an HTML page with status 200', 200, '服务器返回的数据有误，请稍后再试', /JSON/],
  ] as const)(
    '%s fails with a text a parent can read; the English detail goes to the log',
    async (_, status, text, detail) => {
      let address = `${origin}/x`;
      if (status === 'refused') {
        const closed = createServer();
        await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
        address = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
        await new Promise<void>((r) => closed.close(() => r()));
      } else {
        answer = () => ({ status, type: 'text/html', body: '<html>not json</html>' });
      }
      const logged: string[] = [];
      const http = new HttpUtil({
        fetch: (input, init) => fetch(input, init),
        alert: () => undefined,
        log: (message, failure) => {
          // Node's fetch reports a general `fetch failed` and keeps the socket error in `cause`,
          // so both are logged for the pattern to match.
          const cause = (failure as { cause?: unknown } | undefined)?.cause;
          // A bad status is logged with `undefined` as its failure, which becomes an empty string
          // here; the status is in the message.
          logged.push([message, String(failure ?? ''), String(cause ?? '')].join(' '));
        },
      });
      // An unexpected success resolves with an error reading `answered`, so the text comparison
      // fails at once instead of the test hanging.
      const failure = await new Promise<Error>((resolve) =>
        http.getRequest(address, () => resolve(new Error('answered')), resolve),
      );
      expect(failure.message).toBe(text);
      expect(logged.join('\n')).toMatch(detail);
      expect(logged.join('\n')).toContain(address);
    },
  );

  test('JSON bodies travel as text/plain with absent fields left out; GET sends no body', async () => {
    await run((http, done) =>
      http.postRequest(
        `${origin}/trova/?m=api&a=info`,
        { uid: undefined, psid: null, pid: '7' },
        (ok) => done({ ok }),
        (failed) => done({ failed }),
      ),
    );
    await run((http, done) =>
      http.getRequest(
        `${origin}/trova/?m=api&a=home`,
        (ok) => done({ ok }),
        (failed) => done({ failed }),
      ),
    );
    // The two runs were awaited in turn, so the order in `seen` is certain.
    const [post, get] = seen;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/trova/?m=api&a=info');
    expect(post.contentType).toBe('text/plain;charset=UTF-8');
    // `JSON.stringify` drops `uid` because it is undefined but keeps `psid` as null, so the server
    // can tell absent from empty.
    expect(JSON.parse(post.body.toString('utf8'))).toEqual({ psid: null, pid: '7' });
    expect(post.body.toString('utf8')).not.toContain('uid');
    expect(get.method).toBe('GET');
    expect(get.body.length).toBe(0);
    expect(get.contentType).toBeUndefined();
  });

  test('form values keep their order and arrive intact, with & = + % and spaces', async () => {
    const { outcome } = await run((http, done) =>
      http.postRequest2(
        `${origin}/ctgl/appapi/getQuestion`,
        [
          ['content', 'a&b=c+d%e f'],
          ['uid', '12'],
          ['名字', '数学 ~!'],
        ],
        (ok) => done({ ok }),
        (failed) => done({ failed }),
      ),
    );
    expect(outcome).toEqual({ ok: { code: 1, msg: 'ok' } });
    const [form] = seen;
    expect(form.contentType).toBe('application/x-www-form-urlencoded');
    const text = form.body.toString('utf8');
    // Within a value `&`, `=`, `+` and `%` become `%26`, `%3D`, `%2B` and `%25`, and a space
    // becomes `+`; left raw, they would split or alter the pair.
    expect(text.startsWith('content=a%26b%3Dc%2Bd%25e+f&uid=12&')).toBe(true);
    expect([...new URLSearchParams(text)]).toEqual([
      ['content', 'a&b=c+d%e f'],
      ['uid', '12'],
      ['名字', '数学 ~!'],
    ]);
  });

  test('multipart uploads carry their parts in order and do not alert on a bad status', async () => {
    // The body is valid JSON, so only the status can cause the failure.
    answer = () => ({ status: 413, type: 'application/json', body: '{}' });
    const { outcome, alerts } = await run(
      (http, done) =>
        http.postMultipart(
          `${origin}/trova/index.php?m=api&a=error&t=photo`,
          [
            { name: 'uid', value: '5' },
            { name: 'aid', value: '' },
            {
              name: 'pic',
              file: {
                uri: 'data:image/jpeg;base64,/9j/4AAQ',
                type: 'application/octet-stream',
                name: 'image.jpg',
              },
            },
          ],
          (ok) => done({ ok }),
          (failed) => done({ failed }),
        ),
      async () => new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])]),
    );
    expect('failed' in outcome).toBe(true);
    expect(alerts).toEqual([]);
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the picture bytes can be compared as text; UTF-8
    // decoding would replace them.
    const body = seen[0].body.toString('latin1');
    expect(body.indexOf('name="uid"')).toBeLessThan(body.indexOf('name="aid"'));
    expect(body.indexOf('name="aid"')).toBeLessThan(body.indexOf('name="pic"'));
    expect(body).toContain('name="pic"; filename="image.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    // These are the bytes `readFile` returned, which shows that the blob was sent and not the
    // `data:` address.
    expect(body).toContain('\xff\xd8\xff\xe0');
  });
});

describe('an answer already at hand', () => {
  test.each([
    ['a good answer', { status: 200, text: '{"ads":[1]}' }, { ok: { ads: [1] } }, []],
    [
      'a bad status',
      { status: 502, text: '{}' },
      { failed: '服务器错误（502）' },
      ['服务器繁忙，请稍后再试；\r\nCode:502'],
    ],
    ['a body that is not JSON', { status: 200, text: '<html>' }, { failed: UNREADABLE }, []],
  ])(
    '%s reaches its callback before the request call returns',
    (_name, ready, expected, alerts) => {
      const shown: string[] = [];
      // Stays empty as long as `answerNow` supplies the answer; the stub fetch would record the
      // address.
      const fetched: string[] = [];
      const http = new HttpUtil({
        fetch: async (input) => {
          fetched.push(input);
          return new Response('{}');
        },
        alert: (t) => shown.push(t),
        // Matches on both address and method, as the hook receives the same `init` that fetch
        // would.
        answerNow: (address, init) =>
          address.endsWith('a=home') && init.method === 'GET' ? ready : undefined,
      });
      const outcomes: unknown[] = [];
      http.getRequest(
        `${origin}/trova/?m=api&a=home`,
        (ok) => outcomes.push({ ok }),
        (failed) => outcomes.push({ failed: failed.message }),
      );
      // Checked with no await in between: a callback delayed even by a resolved promise would
      // leave the list empty here.
      expect(outcomes).toEqual([expected]);
      // Only the 502 row expects an alert, since `getRequest` asks for one on a bad status even
      // when the answer was at hand.
      expect(shown).toEqual(alerts);
      expect(fetched).toEqual([]);
    },
  );

  test('requests it has nothing for are fetched as before', async () => {
    const http = new HttpUtil({
      fetch: (input, init) => fetch(input, init),
      alert: () => undefined,
      answerNow: () => undefined,
    });
    // Both callbacks resolve, so a failure arrives as an Error and fails the comparison below.
    const outcome = await new Promise((resolve) =>
      http.getRequest(`${origin}/trova/?m=api&a=home`, resolve, resolve),
    );
    expect(outcome).toEqual({ code: 1, msg: 'ok' });
    expect(seen.map((s) => s.url)).toEqual(['/trova/?m=api&a=home']);
  });
});
