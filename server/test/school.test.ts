// A whole class behind one address (a school's NAT) signs in and opens Home at once, with the
// service's own limits; one address hammering an endpoint is still held back.
import { DEFAULT_REQUEST_LIMIT } from '../src/http/requestLimiter';
import { SMS_CODE, startTestService, type TestService } from './serviceHarness';

const PUPILS = 50;
const AT_ONCE = 10;
// What the app fetches around a sign-in and Home besides its API calls: the page, then
// bundles, fonts and pictures (a banner, course covers, icons), six at a time as a browser does.
const FILES_PER_PUPIL = 30;
const BROWSER_CONNECTIONS = 6;

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(() => t.close());

async function pupil(n: number): Promise<string[]> {
  const mobile = `1360000${String(n).padStart(4, '0')}`;
  const failures: string[] = [];
  const page = await t.get('/', { accept: 'text/html' });
  if (page.status !== 200) failures.push(`page ${page.status}`);
  for (let file = 0; file < FILES_PER_PUPIL; file += BROWSER_CONNECTIONS) {
    const files = await Promise.all(
      Array.from({ length: BROWSER_CONNECTIONS }, () =>
        fetch(`${t.service.mainOrigin}/trovaapp/picup.png`),
      ),
    );
    for (const served of files) {
      if (served.status !== 200) failures.push(`file ${served.status}`);
      await served.arrayBuffer();
    }
  }
  const asked = await t.post('/trova/?m=api&a=verify', { mobile });
  if (asked.json.code !== 1) failures.push(`code ${asked.status} ${asked.json.msg}`);
  const signedIn = await t.post('/trova/?m=api&a=verify&t=register&p=1', {
    mobile,
    code: SMS_CODE,
  });
  if (signedIn.json.code !== 1) failures.push(`sign-in ${signedIn.status} ${signedIn.json.msg}`);
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0];
  const uid = String(signedIn.json.uid);
  for (const [name, pathAndQuery] of [
    ['info', '/trova/?m=api&a=info'],
    ['home', '/trova/?m=api&a=home'],
    ['categories', '/trova/?m=api&a=cate'],
    ['hot words', '/trova/?m=api&a=search&t=word'],
  ]) {
    const answer = await t.post(pathAndQuery, { uid }, cookie);
    if (answer.status !== 200) failures.push(`${name} ${answer.status} ${answer.json.msg}`);
  }
  return failures;
}

it('lets a class of 50 behind one address sign in and open Home at once', async () => {
  const failures: string[] = [];
  for (let first = 0; first < PUPILS; first += AT_ONCE) {
    const group = Array.from({ length: AT_ONCE }, (_, i) => pupil(first + i));
    failures.push(...(await Promise.all(group)).flat());
  }
  expect(failures).toEqual([]);
});

it('still holds back one address hammering an endpoint', async () => {
  let served = 0;
  let refusal: { status: number; json: unknown } | undefined;
  while (!refusal && served <= DEFAULT_REQUEST_LIMIT.max) {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => t.get('/trova/?m=api&a=home')),
    );
    for (const answer of answers) {
      if (answer.status === 429) refusal ??= answer;
      else served += 1;
    }
  }
  expect(served).toBeLessThanOrEqual(DEFAULT_REQUEST_LIMIT.max);
  expect(refusal).toMatchObject({
    status: 429,
    json: { code: 0, msg: '请求过于频繁，请稍后再试' },
  });
});
