/*
 * Drives the service over raw sockets and checks how it treats clients that send too slowly, send
 * too much or ask while it shuts down, and how many connections one address may hold.
 * `rawConnection` gathers whatever comes back until the connection ends, `slowRequest` builds a
 * stalling client on it, and `statusOf` and `bodyOf` read the gathered text. The slow-client tests
 * share one service with short timeouts; the shutdown test and each proxy case start their own.
 * Different loopback source addresses stand for different clients.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { trustProxySetting } from '../src/http/origins';
import { incomingDir } from '../src/uploads/photos';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const INFO = '/trova/?m=api&a=info';
/** Over the 256 KB cap of a JSON body. */
const BIG_BODY = 8 * 1024 * 1024;
const PHOTO = '/trova/index.php?m=api&a=error&t=photo';

interface RawExchange {
  /** Everything the service sent before the connection ended. */
  received: string;
  /** How the connection ended, when not by the service closing it cleanly. */
  failure?: string;
}

/** A raw connection: what the service sends is collected until the connection ends. */
function rawConnection(origin: string, localAddress = '127.0.0.1') {
  const { hostname, port } = new URL(origin);
  // The source address is set explicitly because it is what the service sees as the client when it
  // counts connections.
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  let received = '';
  // Reading is also what lets the socket reach its end: with unread data left in it, 'close' would
  // not come and `done` would stay pending.
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Settles only on a successful connect; a failed one shows in `done` alone.
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Never rejects: an error is only noted, and the 'close' that follows it resolves with both the
  // text so far and the failure. A reset after the answer thus keeps the answer, and `Promise.all`
  // over many connections waits for every one.
  const done = new Promise<RawExchange>((resolve) => {
    let failure: string | undefined;
    socket.on('error', (error: NodeJS.ErrnoException) => (failure = error.code ?? error.message));
    socket.on('close', () => resolve({ received, failure }));
  });
  return { socket, connected, done };
}

/**
 * A client that sends `head` and the first of the body, then a byte every `dripMs` (none when
 * 0), and never the rest.
 */
function slowRequest(
  origin: string,
  head: string,
  {
    first = Buffer.from('x'),
    dripMs = 0,
    localAddress = '127.0.0.1',
  }: { first?: Buffer; dripMs?: number; localAddress?: string } = {},
) {
  const connection = rawConnection(origin, localAddress);
  let drip: NodeJS.Timeout | undefined;
  void connection.connected.then(() => {
    connection.socket.write(Buffer.concat([Buffer.from(head), first]));
    if (dripMs > 0) drip = setInterval(() => connection.socket.write('y'), dripMs);
  });
  // Stops the drip once the connection has ended; otherwise the timer would go on writing to a
  // dead socket. With no drip started, clearing undefined does nothing.
  void connection.done.then(() => clearInterval(drip));
  return connection;
}

/**
 * `length` is only what the head promises: 100,000 with a single byte sent leaves the service
 * waiting for 99,999 more. `extra` must end with its own line break, since the blank line closing
 * the headers follows directly.
 */
const postHead = (pathAndQuery: string, length: number, extra = '') =>
  `POST ${pathAndQuery} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain;charset=UTF-8\r\n` +
  `Content-Length: ${length}\r\n${extra}\r\n`;

/**
 * Undefined when no status line came, which is how connections closed unanswered are told apart.
 */
const statusOf = (exchange: RawExchange) => /^HTTP\/1\.1 (\d{3})/.exec(exchange.received)?.[1];
/**
 * Parses everything after the first blank line, so the text must hold exactly one complete
 * response with an unchunked body.
 */
const bodyOf = (exchange: RawExchange) =>
  JSON.parse(exchange.received.slice(exchange.received.indexOf('\r\n\r\n') + 4));

/** A plain request from another loopback address, timed. */
function timedRequest(origin: string, localAddress: string) {
  const started = Date.now();
  return new Promise<{ status: number; ms: number }>((resolve, reject) => {
    // `agent: false` gives the request a fresh connection of its own, so it really leaves from
    // `localAddress` and the time includes connecting.
    const request = http.request(
      `${origin}/trova/?m=api&a=home`,
      { localAddress, agent: false },
      (response) => {
        // 'end' fires only once the body has been consumed, even though its content is not wanted
        // here.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode!, ms: Date.now() - started }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('slow clients', () => {
  let t: TestService;
  beforeAll(async () => {
    // The bound of 40 connections holds for all tests of this group: the 60 stalled ones must
    // exceed it, and the ten oversized uploads must stay below it.
    t = await startTestService({
      timeouts: {
        headersMs: 800,
        bodyStallMs: 800,
        bodyBytesPerSecond: 50_000,
        connectionsPerAddress: 40,
      },
    });
  });
  afterAll(() => t.close());

  it('cuts many stalled bodies from one address with 408s while another address is served', async () => {
    const slow = Array.from({ length: 60 }, () =>
      slowRequest(t.service.mainOrigin, postHead(INFO, 100_000)),
    );
    // All 60 must be open before the other address asks, so that its request meets the service
    // while the first address is over its bound.
    await Promise.all(slow.map((s) => s.connected));
    const other = await timedRequest(t.service.mainOrigin, '127.0.0.2');
    expect(other.status).toBe(200);
    expect(other.ms).toBeLessThan(1000);

    const ends = await Promise.all(slow.map((s) => s.done));
    const answered = ends.filter((end) => statusOf(end) !== undefined);
    // Past the bound on connections per address, a connection is closed unanswered.
    expect(answered).toHaveLength(40);
    for (const end of answered) {
      expect(statusOf(end)).toBe('408');
      expect(bodyOf(end)).toEqual({ code: 0, msg: '请求超时，请重试' });
    }
    // With the 40 answered above, this accounts for all 60: 60 - 40 = 20 closed without a byte.
    expect(ends.filter((end) => end.received === '')).toHaveLength(20);
  });

  it.each([
    ['stops sending', 0],
    ['trickles in a byte at a time', 200],
  ])('answers 408 to a body that %s', async (_case, dripMs) => {
    const started = Date.now();
    // With a drip of 200 ms only about five of the promised 25,000 bytes have been sent when 800
    // ms are up.
    const end = await slowRequest(t.service.mainOrigin, postHead(INFO, 25_000), { dripMs }).done;
    expect(statusOf(end)).toBe('408');
    expect(bodyOf(end)).toEqual({ code: 0, msg: '请求超时，请重试' });
    // After 0.8 s either way: a byte now and then buys no time.
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(800);
    expect(took).toBeLessThan(3000);
  });

  it('lets a slow body through that keeps up the least rate', async () => {
    const body = Buffer.from(JSON.stringify({ uid: '', pad: 'x'.repeat(200_000) }));
    const { socket, connected, done } = rawConnection(t.service.mainOrigin);
    await connected;
    // Asks the service to close after answering; on a connection kept alive, `done` would not
    // resolve with the answer.
    socket.write(postHead(INFO, body.length, 'Connection: close\r\n'));
    // 20 kB every 150 ms: 133 kB/s, over 1.5 s, past the 0.8 s a stall may take.
    for (let at = 0; at < body.length; at += 20_000) {
      // The JSON around the padding makes the body 200,019 bytes, so there are eleven writes, the
      // last of 19 bytes; `subarray` stops at the end by itself.
      socket.write(body.subarray(at, at + 20_000));
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    const { received } = await done;
    expect(statusOf({ received })).toBe('200');
  });

  it('answers 408 to headers that never end', async () => {
    // The default first byte lands in the Host value, so the blank line that ends the headers
    // never comes.
    const end = await slowRequest(
      t.service.mainOrigin,
      'POST /trova/?m=api&a=info HTTP/1.1\r\nHost: ',
    ).done;
    expect(statusOf(end)).toBe('408');
    expect(bodyOf(end)).toEqual({ code: 0, msg: '请求超时，请重试' });
  });

  it('removes the partial file of a photo upload that stalls', async () => {
    const user = await t.signIn(freshMobile());
    const added = await t.post(
      '/trova/index.php?m=api&a=error&t=add',
      { uid: user.uid, txt: '题' },
      user.cookie,
    );
    const boundary = 'parvelloBoundary';
    // Ends right after the picture part's own headers, so the bytes sent next are the file's
    // content. No closing boundary is ever sent.
    const fields = [
      `--${boundary}\r\nContent-Disposition: form-data; name="uid"\r\n\r\n${user.uid}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="aid"\r\n\r\n${added.json.id}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="pic"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ].join('');
    const png = fs.readFileSync(path.join(__dirname, '../seed/public/trovaapp/picup.png'));
    // Promises 1,000,000 bytes beyond the fields, so the picture must stay smaller than that for
    // the upload to stall. `fields.length` counts characters, which equals bytes only while the
    // fields are plain ASCII.
    const head =
      `POST ${PHOTO} HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${user.cookie}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${fields.length + 1_000_000}\r\n\r\n${fields}`;
    const upload = slowRequest(t.service.mainOrigin, head, { first: png });
    const incoming = incomingDir(path.join(t.dataDir, 'uploads'));
    // The picture's first part is on disk while the rest is awaited.
    await upload.connected;
    const end = await upload.done;
    expect(statusOf(end)).toBe('408');
    // Removed once the reader has seen the connection go (a moment after the answer).
    const left = () => (fs.existsSync(incoming) ? fs.readdirSync(incoming) : []);
    // Looks every 50 ms for up to 3 s and stops as soon as the folder is empty; a folder that does
    // not exist counts as empty.
    for (let waited = 0; left().length > 0 && waited < 3000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(left()).toEqual([]);
    const listed = await t.post('/trova/index.php?m=api&a=error', { uid: user.uid }, user.cookie);
    expect(listed.json.list[0].photo).toEqual([]);
  });

  it('answers a body over the size cap with its 413 before closing, every time', async () => {
    const { port } = new URL(t.service.mainOrigin);
    // A client that reads only once it has sent its whole body, as blocking clients do; the
    // body is larger than what the connection's buffers hold, so the client still sends when
    // the answer is out.
    const sendThenRead = () =>
      new Promise<string>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1');
        // An explicit pause holds even when a 'data' listener is added afterwards, so nothing is
        // read until the write callback resumes the socket.
        socket.pause();
        let received = '';
        socket.on('data', (chunk) => {
          received += chunk.toString();
          if (/\}$/.test(received)) socket.destroy();
        });
        // The first resolve wins: a reset before the answer is read gives "failed: …", which the
        // 413 pattern rejects, and the later 'close' changes nothing.
        socket.on('error', (error: NodeJS.ErrnoException) => resolve(`failed: ${error.code}`));
        socket.on('close', () => resolve(received));
        socket.write(postHead(INFO, BIG_BODY));
        socket.write(Buffer.alloc(BIG_BODY, 'x'), () => socket.resume());
      });
    const answers = await Promise.all(Array.from({ length: 10 }, sendThenRead));
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      expect(bodyOf({ received: answer })).toEqual({ code: 0, msg: '请求内容过大' });
    }
  });
});

describe('shutting down', () => {
  it('answers the request in flight, refuses new ones busy, then closes', async () => {
    const t = await startTestService();
    const user = await t.signIn(freshMobile());
    const body = Buffer.from(JSON.stringify({ uid: user.uid }));
    const head =
      `POST ${INFO} HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${user.cookie}\r\n` +
      `Content-Type: text/plain;charset=UTF-8\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { socket, connected, done } = rawConnection(t.service.mainOrigin);
    await connected;
    socket.write(Buffer.concat([Buffer.from(head), body.subarray(0, 5)]));
    // The request is in: its headers are read and its body is awaited.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited yet: closing has to wait for the request in flight, whose remaining bytes are
    // sent only further down, so awaiting here would deadlock.
    const closed = t.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // No new connections…
    await expect(fetch(`${t.service.mainOrigin}${INFO}`)).rejects.toThrow();
    // …and a request behind the one in flight is refused busy.
    socket.write(
      Buffer.concat([
        body.subarray(5),
        Buffer.from('GET /health/ready HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
    );
    await closed;
    const { received } = await done;
    // Both answers arrive on one connection, in request order. The lookahead splits before each
    // status line without consuming it, so each part is a full response for `statusOf` and
    // `bodyOf`.
    const [first, second] = received.split(/(?=HTTP\/1\.1 )/).map((text) => ({ received: text }));
    expect(statusOf(first)).toBe('200');
    expect(bodyOf(first)).toMatchObject({ code: 1, data: { uid: Number(user.uid) } });
    expect(statusOf(second)).toBe('503');
    expect(bodyOf(second)).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试' });
  });
});

describe('connections per address behind a proxy', () => {
  it.each([
    ['the proxy they come through', '127.0.0.1', 5],
    ['its network', '127.0.0.0/8', 5],
    ['one hop', '1', 5],
    ['another proxy', '10.9.9.9', 2],
  ])('with PARVELLO_TRUST_PROXY %s, %s: %d of 5 answered', async (_case, setting, expected) => {
    const t = await startTestService({
      trustProxy: trustProxySetting(setting),
      timeouts: { connectionsPerAddress: 2 },
    });
    try {
      // Kept open once answered, so the first ones still count when the last arrive.
      const connections = Array.from({ length: 5 }, () => rawConnection(t.service.mainOrigin));
      await Promise.all(connections.map((c) => c.connected));
      const answers = connections.map(
        ({ socket, done }) =>
          new Promise<boolean>((resolve) => {
            socket.on('data', (chunk) => /\}$/.test(chunk.toString()) && resolve(true));
            // A connection closed before its answer counts as false; once answered, a later close
            // no longer matters.
            void done.then(() => resolve(false));
            socket.write('GET /health/live HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          }),
      );
      const answered = (await Promise.all(answers)).filter(Boolean);
      // The answered connections are still open, so they are ended from this side before the
      // service is closed.
      connections.forEach(({ socket }) => socket.destroy());
      expect(answered).toHaveLength(expected);
    } finally {
      await t.close();
    }
  });
});
