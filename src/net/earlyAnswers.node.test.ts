/*
 * Tests both ends of the early home request: the client class that hands out answers, and the
 * script the server puts into the page. The class is given hand-made early requests and a fake
 * fetch that logs what would have gone to the network, so an empty log proves the early answer was
 * used. The last test runs the real script and feeds what it leaves behind to the class.
 */
import { homeAddress, injectSettings } from '../../server/src/http/webClient';
import { makeEndpoints } from './Endpoints';
import { EarlyAnswers, type EarlyAnswer, type EarlyRequests } from './earlyAnswers';

const HOME = 'http://localhost:8080/trova/?m=api&a=home';

/** An early request as the served page leaves it: answered, and marked once it has arrived. */
function pageRequest(answer: EarlyAnswer | null, arrived = answer !== null) {
  return { answer: Promise.resolve(answer), arrived: arrived && answer ? answer : undefined };
}

/**
 * The fake network answers with JSON text, so `json()` yields either 'early' or 'network' and
 * names the source.
 */
function setup(early: EarlyRequests | undefined) {
  const network: string[] = [];
  const answers = new EarlyAnswers(early);
  const fetchFn = answers.fetch(async (input, init) => {
    network.push(`${init?.method ?? 'GET'} ${input}`);
    return new Response('"network"');
  });
  return { network, fetchFn, answers };
}

describe('early answers', () => {
  test('the page’s early answer is taken once; the next request goes to the network', async () => {
    const { network, fetchFn } = setup({ [HOME]: pageRequest({ status: 200, text: '"early"' }) });
    expect(await (await fetchFn(HOME, { method: 'GET' })).json()).toBe('early');
    expect(await (await fetchFn(HOME, { method: 'GET' })).json()).toBe('network');
    expect(network).toEqual([`GET ${HOME}`]);
  });

  test('an arrived answer is handed out at once, once, and then no longer fetched', async () => {
    const { network, fetchFn, answers } = setup({
      [HOME]: pageRequest({ status: 503, text: 'busy' }),
    });
    // A 503 is handed out like any other answer; only a null answer counts as failed. Taking it
    // deletes the entry, so the second call finds nothing.
    expect(answers.now(HOME, { method: 'GET' })).toEqual({ status: 503, text: 'busy' });
    expect(answers.now(HOME, { method: 'GET' })).toBeUndefined();
    await fetchFn(HOME);
    expect(network).toEqual([`GET ${HOME}`]);
  });

  test('one still on its way is not handed out at once, and fetch waits for it', async () => {
    // The placeholder satisfies the compiler; the Promise executor runs synchronously and replaces
    // it before `arrive` is called.
    let arrive: (answer: EarlyAnswer) => void = () => undefined;
    const request = { answer: new Promise<EarlyAnswer | null>((r) => (arrive = r)) };
    const { network, fetchFn, answers } = setup({ [HOME]: request });
    // Asking too soon must leave the entry in place, or the fetch below would miss it and go to
    // the network.
    expect(answers.now(HOME)).toBeUndefined();
    const response = fetchFn(HOME);
    // A 204 may not carry a body, and Response throws even for an empty string, so this also
    // covers the switch to a null body.
    arrive({ status: 204, text: '' });
    expect((await response).status).toBe(204);
    expect(network).toEqual([]);
  });

  // The address is matched as an exact string, so one extra parameter is enough to miss.
  test.each([
    ['a POST to the same address', HOME, { method: 'POST', body: '{}' }],
    ['a GET of another address', `${HOME}&x=1`, { method: 'GET' }],
  ])('%s is not answered from it', async (_name, address, init) => {
    const { network, fetchFn, answers } = setup({
      [HOME]: pageRequest({ status: 200, text: '"early"' }),
    });
    expect(answers.now(address, init)).toBeUndefined();
    expect(await (await fetchFn(address, init)).json()).toBe('network');
    expect(network).toEqual([`${init.method} ${address}`]);
  });

  test('an early request that failed on the way is asked again', async () => {
    const { network, fetchFn, answers } = setup({ [HOME]: pageRequest(null) });
    expect(answers.now(HOME)).toBeUndefined();
    expect(await (await fetchFn(HOME)).json()).toBe('network');
    expect(network).toEqual([`GET ${HOME}`]);
  });

  test('without early requests every request goes to the network', async () => {
    // Passing undefined selects the constructor's default, the global `__PARVELLO_EARLY__`, which
    // stays unset here: the script in the last test writes to a window object of its own.
    const { network, fetchFn, answers } = setup(undefined);
    expect(answers.now(HOME)).toBeUndefined();
    await fetchFn(HOME);
    expect(network).toEqual([`GET ${HOME}`]);
  });
});

test('the served page’s script leaves what the client takes: the address, then the answer', async () => {
  const origins = {
    mainOrigin: 'http://192.168.1.5:8080',
    bankOrigin: 'http://192.168.1.5:2018',
    imageOrigin: 'http://192.168.1.5:8080',
  };
  // Server and client build this address separately; if they differed by one character, the early
  // answer would never be found.
  expect(homeAddress(origins)).toBe(makeEndpoints(origins).home);
  const html = injectSettings('<html><head></head><body></body></html>', origins, 'n0nce');
  const script = /<script nonce="n0nce">(.*?)<\/script>/.exec(html)?.[1] ?? '';
  const asked: string[] = [];
  const page = {
    fetch: async (address: string) => {
      asked.push(address);
      return new Response('{"ads":[]}', { status: 200 });
    },
  } as Record<string, unknown>;
  new Function('window', 'fetch', script)(page, page.fetch);
  const early = page.__PARVELLO_EARLY__ as EarlyRequests;
  expect(asked).toEqual([homeAddress(origins)]);
  const answers = new EarlyAnswers(early);
  // The script has run, but its promise callbacks have not, so nothing is marked as arrived until
  // the await below.
  expect(answers.now(homeAddress(origins))).toBeUndefined();
  await early[homeAddress(origins)].answer;
  expect(answers.now(homeAddress(origins))).toEqual({ status: 200, text: '{"ads":[]}' });
});
