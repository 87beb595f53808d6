// The link in a mailed paper points at the service's own public origin, whatever Host the
// request that asked for the mail carried.
import http from 'node:http';

import { publicHostsSetting } from '../src/http/origins';
import type { MailMessage } from '../src/mail/mailer';
import type { ServiceOptions } from '../src/service';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

/** fetch cannot set Host: the mail is asked for on a raw request. */
function postWithHost(origin: string, pathAndQuery: string, body: object, headers: object) {
  // Resolves to the parsed JSON answer whatever its status, and rejects when the connection fails.
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const request = http.request(
      `${origin}${pathAndQuery}`,
      { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers } },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks still
        // arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A service with `settings`, a saved paper, and the link of the mail sent with `host`. */
async function mailedLink(settings: Partial<ServiceOptions>, host: (t: TestService) => string) {
  // The mailer passed below puts messages here instead of sending them, which lets the link be
  // read from the text.
  const sent: MailMessage[] = [];
  const t = await startTestService({
    ...settings,
    mailer: { send: async (message) => void sent.push(message) },
  });
  try {
    const user = await t.signIn(freshMobile());
    const ids = (
      await t.postForm(`${t.service.bankOrigin}/ctgl/appapi/getQuestion`, [['pageNo', '1']])
    ).json.list.map((q: { queId: string }) => q.queId);
    // Two questions with two points each; the lists pair up by position.
    const { paperId } = (
      await t.postForm(`${t.service.bankOrigin}/ctgl/appapi/save_paper`, [
        ['queIds', ids.slice(0, 2).join(',')],
        ['points', '2,2'],
      ])
    ).json;
    // The foreign host stands in the body's `url` and in `x-forwarded-host`, and with `hostile` in
    // Host too. The mail must still go out, with only the paper's id taken over into the link.
    const answer = await postWithHost(
      t.service.mainOrigin,
      '/trova/?m=api&a=mail',
      {
        uid: user.uid,
        pid: 999999,
        url: `http://evil.example/ctgl/appapi/downPaper${paperId}`,
        email: 'teacher@example.com',
      },
      { host: host(t), cookie: user.cookie, 'x-forwarded-host': 'evil.example' },
    );
    expect(answer).toEqual({ code: 1, msg: '发送成功，请查收邮件' });
    // The link runs up to the next white space, so anything glued to its end would show in the
    // comparison.
    const link = /https?:\/\/\S+/.exec(sent[0].text)![0];
    // The port is handed back as well, since the service is closed by the time the caller builds
    // the link it expects.
    return { link, paperId: paperId as string, bankPort: new URL(t.service.bankOrigin).port };
  } finally {
    await t.close();
  }
}

const hostile = () => 'evil.example';

describe('the link in a mailed paper', () => {
  // The last column is scheme and host only; the port is added in the check.
  it.each([
    ['nothing configured: the listener’s own address', {}, hostile, 'http://127.0.0.1'],
    [
      'the public origin',
      { publicOrigin: 'https://learn.example.org' },
      hostile,
      'https://learn.example.org',
    ],
    [
      'a public host list the Host is not on',
      { publicHosts: ['school.example'] },
      hostile,
      'http://127.0.0.1',
    ],
    [
      'a public host list the Host is on',
      { publicHosts: ['school.example'] },
      (t: TestService) => `school.example:${new URL(t.service.mainOrigin).port}`,
      'http://school.example',
    ],
  ] as [string, Partial<ServiceOptions>, (t: TestService) => string, string][])(
    'with %s',
    async (_case, settings, host, origin) => {
      const { link, paperId, bankPort } = await mailedLink(settings, host);
      // The port is the bank listener's in every case. In the last one Host carries the main
      // listener's port, so the link must take over the name but not the port.
      expect(link).toBe(`${origin}:${bankPort}/ctgl/appapi/downPaper${paperId}`);
    },
  );
});

describe('PARVELLO_PUBLIC_HOSTS', () => {
  // An empty setting means no list at all, `undefined` and not `[]`. Names are split at commas,
  // trimmed and put in lower case.
  it.each([
    ['', undefined],
    [' learn.example.org ', ['learn.example.org']],
    ['A.example, b.example', ['a.example', 'b.example']],
  ])('reads %j', (value, hosts) => {
    expect(publicHostsSetting(value)).toEqual(hosts);
  });

  // Refused are a scheme, a port, a space inside a name, and the empty names that spare commas
  // leave.
  it.each(['https://learn.example.org', 'learn.example.org:443', 'a b', 'x.example,,'])(
    'refuses %j',
    (value) => {
      expect(() => publicHostsSetting(value)).toThrow(/^PARVELLO_PUBLIC_HOSTS must be host names/);
    },
  );
});
