/*
 * Sends malformed requests from two tables, one per origin, and expects each to be answered with
 * its listed 4xx status and a small JSON refusal. A row is a `Case` tuple; `send` turns it into a
 * request carrying the session of one signed-in user, and the shared test body compares the
 * answer. One service handles all rows without a restart, so a request that brought it down would
 * also fail those after it. The last test then checks that ordinary calls still work.
 */
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const API = '/trova/?m=api';
const NOTE = '/trova/index.php?m=api';
/**
 * JSON travels under a plain-text content type here, so the rows with this type must reach the
 * JSON parser and fail on their content, not with a 415.
 */
const JSON_TEXT = 'text/plain;charset=UTF-8';
const FORM = 'application/x-www-form-urlencoded';

let t: TestService;
/**
 * Set in `beforeAll`, after the tables are built, so a row cannot contain this user's uid; rows
 * use fixed ids instead.
 */
let user: { uid: string; cookie: string };
beforeAll(async () => {
  t = await startTestService();
  user = await t.signIn(freshMobile());
});
afterAll(() => t.close());

/**
 * One request and the status it must get. A null content type leaves the header out and a null
 * body sends none, as the GET rows do. The order matters: `send` takes the tuple apart by
 * position, the name becomes the test title, and the expected status is read as element 5.
 */
type Case = [
  name: string,
  method: string,
  url: string,
  contentType: string | null,
  body: string | null,
  status: number,
];

/**
 * Serialises a well-formed JSON body whose values are wrong. Rows about broken JSON write their
 * text by hand instead.
 */
const bad = (value: unknown) => JSON.stringify(value);

// Each endpoint gets the kinds of garbage a broken or hostile client could send.
const MAIN: Case[] = [
  ['login: not JSON', 'POST', `${API}&a=verify`, JSON_TEXT, '{"mobile":', 400],
  ['login: a JSON array', 'POST', `${API}&a=verify`, JSON_TEXT, '[1,2]', 400],
  [
    'login: mobile as an object',
    'POST',
    `${API}&a=verify`,
    JSON_TEXT,
    bad({ mobile: { $gt: '' } }),
    400,
  ],
  [
    'loginr: code as a list',
    'POST',
    `${API}&a=verify&t=register&p=1`,
    JSON_TEXT,
    bad({ mobile: '13800000000', code: [1] }),
    400,
  ],
  ['loginr: page 0', 'POST', `${API}&a=verify&t=register&p=0`, JSON_TEXT, '{}', 400],
  ['home: unknown m', 'GET', '/trova/?m=admin&a=home', null, null, 404],
  ['home: no query', 'GET', '/trova/', null, null, 404],
  ['home: a as a list', 'GET', `${API}&a=home&a=info`, null, null, 404],
  ['an action named like a built-in', 'GET', `${API}&a=constructor`, null, null, 404],
  ['an action named __proto__', 'POST', `${API}&a=__proto__`, JSON_TEXT, '{}', 404],
  ['info: uid as boolean', 'POST', `${API}&a=info`, JSON_TEXT, bad({ uid: true }), 400],
  ['info: GET on a POST action', 'GET', `${API}&a=info`, null, null, 405],
  [
    'editmsg: over-long name',
    'POST',
    `${API}&a=info&t=update`,
    JSON_TEXT,
    bad({ uid: 1, uname: 'x'.repeat(51) }),
    400,
  ],
  ['yhq: unknown t', 'GET', `${API}&a=coupon&t=steal`, null, null, 404],
  [
    'getyhq: titles as object',
    'POST',
    `${API}&a=coupon&t=receive`,
    JSON_TEXT,
    bad({ uid: '1', titles: {} }),
    400,
  ],
  [
    'myyhq: status 9',
    'POST',
    `${API}&a=coupon&t=coupon_list`,
    JSON_TEXT,
    bad({ uid: '1', status: 9 }),
    400,
  ],
  [
    'useyhq: random as number list',
    'POST',
    `${API}&a=coupon&t=used_coupon`,
    JSON_TEXT,
    bad({ random: [1] }),
    400,
  ],
  [
    'categorysub: id not a number',
    'POST',
    `${API}&a=cate`,
    JSON_TEXT,
    bad({ uid: '2', id: '1 OR 1=1' }),
    400,
  ],
  [
    'categorysub: page not a number',
    'POST',
    `${API}&a=cate&p=abc`,
    JSON_TEXT,
    bad({ id: 101 }),
    400,
  ],
  [
    'categorysub: grade as float',
    'POST',
    `${API}&a=cate&p=1`,
    JSON_TEXT,
    bad({ id: 101, grade: 1.5 }),
    400,
  ],
  ['search: repeated keys in a form', 'POST', `${API}&a=search`, FORM, 'keys=a&keys=b', 400],
  ['search: over-long keys', 'POST', `${API}&a=search`, FORM, `keys=${'a'.repeat(51)}`, 400],
  ['search: XML body', 'POST', `${API}&a=search`, 'application/xml', '<keys>a</keys>', 415],
  [
    'hotsearch: huge body',
    'POST',
    `${API}&a=search&t=word`,
    JSON_TEXT,
    bad({ uid: 'x'.repeat(300 * 1024) }),
    413,
  ],
  ['play: pid as text', 'POST', `${API}&a=play`, JSON_TEXT, bad({ pid: 'abc' }), 400],
  [
    'product_star: star missing',
    'POST',
    `${API}&a=product_star&t=add`,
    JSON_TEXT,
    bad({ pid: 1001 }),
    400,
  ],
  [
    'addfavorite: pid as object',
    'POST',
    `${API}&a=favorite&t=add`,
    JSON_TEXT,
    bad({ pid: { id: 1 } }),
    400,
  ],
  ['favorite: page negative', 'POST', `${API}&a=favorite&p=-1`, JSON_TEXT, '{}', 400],
  ['log: page too large', 'POST', `${API}&a=play_logs&p=99999999`, JSON_TEXT, '{}', 400],
  ['email: email as list', 'POST', `${API}&a=mail`, JSON_TEXT, bad({ email: ['a@b.c'] }), 400],
  ['gettimu: pid missing', 'POST', `${API}&a=question`, JSON_TEXT, bad({ psid: 1 }), 400],
  [
    'gettimu: error_id not ids',
    'POST',
    `${API}&a=question`,
    JSON_TEXT,
    bad({ pid: 1001, error_id: '1,x' }),
    400,
  ],
  [
    'upanswer: error_id as object',
    'POST',
    `${API}&a=question&t=submit`,
    JSON_TEXT,
    bad({ pid: 1001, error_id: {} }),
    400,
  ],
  ['cuoti_list2: page zero', 'POST', `${NOTE}&a=error&p=0`, JSON_TEXT, '{}', 400],
  [
    'cuoti_up1: txt over 5000',
    'POST',
    `${NOTE}&a=error&t=add`,
    JSON_TEXT,
    bad({ txt: 'x'.repeat(5001) }),
    400,
  ],
  ['cuoti_up2: JSON instead of multipart', 'POST', `${NOTE}&a=error&t=photo`, JSON_TEXT, '{}', 415],
  [
    'cuoti_up2: broken multipart',
    'POST',
    `${NOTE}&a=error&t=photo`,
    'multipart/form-data; boundary=zz',
    '--zz\r\nContent-Disposition: form-data; name="uid"\r\n\r\nxx',
    400,
  ],
  ['cuoti_del: id as list', 'POST', `${NOTE}&a=error&t=del`, JSON_TEXT, bad({ id: [1] }), 400],
  [
    'yuanti_up: kinds as text',
    'POST',
    `${NOTE}&a=error_input&t=add`,
    JSON_TEXT,
    bad({ kinds: 'two' }),
    400,
  ],
  [
    'yuanti_up2: multipart without boundary',
    'POST',
    `${NOTE}&a=error_input&t=photo`,
    'multipart/form-data',
    'x',
    400,
  ],
  [
    'yuanti_list2: JSON to a multipart-free action as multipart',
    'POST',
    `${NOTE}&a=error_input&p=1`,
    'multipart/form-data; boundary=zz',
    '--zz--\r\n',
    415,
  ],
  [
    'yuanti_del: id negative text',
    'POST',
    `${NOTE}&a=error_input&t=del`,
    JSON_TEXT,
    bad({ id: '1; DROP TABLE users' }),
    400,
  ],
  ['unknown path', 'POST', '/trova/other.php?m=api&a=home', JSON_TEXT, '{}', 404],
  // The data file sits next to the uploads folder; no path may climb out of a served folder.
  ['uploads: encoded parent', 'GET', '/trova/data/upload/..%2fparvello.db', null, null, 403],
  ['static: encoded parents', 'GET', '/trovaapp/..%2f..%2f..%2fpackage.json', null, null, 403],
];

/**
 * The same tuples for the question bank, which has an origin of its own. A wrong method is 404
 * here, where the main service answers 405 for a known action. The form rows spoil one field and
 * leave the others blank or ordinary, so the refusal can be put down to that field. In the last
 * row the slashes are written as %2F, since `fetch` would resolve plain `../` steps itself and the
 * server would never see them.
 */
const BANK: Case[] = [
  [
    'cuoti_list: grade 13',
    'POST',
    '/ctgl/appapi/getQuestion',
    FORM,
    'grade=13&subject=&type=&pageNo=1',
    400,
  ],
  [
    'cuoti_list: type not a number',
    'POST',
    '/ctgl/appapi/getQuestion',
    FORM,
    'grade=&subject=&type=x&pageNo=1',
    400,
  ],
  [
    'cuoti_list: page 0',
    'POST',
    '/ctgl/appapi/getQuestion',
    FORM,
    'grade=&subject=&type=&pageNo=0',
    400,
  ],
  [
    'cuoti_list: content as object',
    'POST',
    '/ctgl/appapi/getQuestion',
    JSON_TEXT,
    bad({ content: {} }),
    400,
  ],
  ['cuoti_list: not JSON', 'POST', '/ctgl/appapi/getQuestion', JSON_TEXT, '{content', 400],
  ['cuoti_list: GET', 'GET', '/ctgl/appapi/getQuestion', null, null, 404],
  [
    'save_paper: ids not numbers',
    'POST',
    '/ctgl/appapi/save_paper',
    FORM,
    'queIds=a,b&points=2,2',
    400,
  ],
  [
    'save_paper: too many ids',
    'POST',
    '/ctgl/appapi/save_paper',
    FORM,
    `queIds=${Array(101).fill(1).join(',')}&points=1`,
    400,
  ],
  [
    'downPaper: path tricks',
    'GET',
    '/ctgl/appapi/downPaper..%2F..%2Fetc%2Fpasswd',
    null,
    null,
    404,
  ],
];

/**
 * Skips the name and ignores the expected status. The cookie goes along with each case so that a
 * refusal cannot be blamed on a missing sign-in.
 */
async function send(origin: string, [, method, url, contentType, body]: Case) {
  const response = await fetch(origin + url, {
    method,
    headers: { ...(contentType ? { 'content-type': contentType } : {}), cookie: user.cookie },
    body: body ?? undefined,
  });
  // Parsing also serves as a check: an error answered as HTML or with an empty body throws here
  // and fails the case.
  const json = (await response.json()) as { code?: number; msg?: string };
  return { status: response.status, json };
}

// The origins are functions because Jest evaluates this table while collecting tests, before
// `beforeAll` has assigned `t`. They are called inside the test, when the service is running.
describe.each([
  ['main service', () => t.service.mainOrigin, MAIN],
  ['question bank', () => t.service.bankOrigin, BANK],
])('%s: malformed input gets a 4xx with a message', (_name, origin, cases) => {
  // Jest spreads each tuple into arguments, so %s prints the name; the rest parameter gathers them
  // into a `Case` again for `send`.
  it.each(cases)('%s', async (...testCase) => {
    const { status, json } = await send(origin(), testCase);
    expect(status).toBe(testCase[5]);
    // Compares the whole object, so a refusal that also carried, say, a stack trace or an internal
    // detail would fail.
    expect(json).toEqual({ code: 0, msg: expect.any(String) });
    // `expect.any(String)` accepts an empty string, so the length is checked separately.
    expect(json.msg?.length).toBeGreaterThan(0);
  });
});

// Jest runs tests in the order they are declared, so this one has to stay below the tables to say
// anything about their effect.
it('keeps serving after all of it', async () => {
  expect((await t.get('/trova/?m=api&a=home')).json.ads.length).toBeGreaterThan(0);
  // The account is still readable with the session from the start, after rows such as the one with
  // DROP TABLE in its id.
  expect(
    (await t.post('/trova/?m=api&a=info', { uid: user.uid }, user.cookie)).json.data,
  ).not.toBeNull();
});
