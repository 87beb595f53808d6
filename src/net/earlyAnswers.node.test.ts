import { homeAddress } from '../../server/src/http/webClient';
import { makeEndpoints } from './Endpoints';
import { withEarlyAnswers } from './earlyAnswers';

const HOME = 'http://localhost:8080/trova/?m=api&a=home';

function setup(early: Record<string, Promise<Response | null>>) {
  const network: string[] = [];
  const fetchFn = withEarlyAnswers(async (input, init) => {
    network.push(`${init?.method ?? 'GET'} ${input}`);
    return new Response('"network"');
  }, early);
  return { network, fetchFn };
}

describe('early answers', () => {
  test('the page’s early answer is taken once; the next request goes to the network', async () => {
    const { network, fetchFn } = setup({ [HOME]: Promise.resolve(new Response('"early"')) });
    expect(await (await fetchFn(HOME, { method: 'GET' })).json()).toBe('early');
    expect(await (await fetchFn(HOME, { method: 'GET' })).json()).toBe('network');
    expect(network).toEqual([`GET ${HOME}`]);
  });

  test.each([
    ['a POST to the same address', HOME, { method: 'POST', body: '{}' }],
    ['a GET of another address', `${HOME}&x=1`, { method: 'GET' }],
  ])('%s is not answered from it', async (_name, address, init) => {
    const { network, fetchFn } = setup({ [HOME]: Promise.resolve(new Response('"early"')) });
    expect(await (await fetchFn(address, init)).json()).toBe('network');
    expect(network).toEqual([`${init.method} ${address}`]);
  });

  test('an early request that failed on the way is asked again', async () => {
    const { network, fetchFn } = setup({ [HOME]: Promise.resolve(null) });
    expect(await (await fetchFn(HOME)).json()).toBe('network');
    expect(network).toEqual([`GET ${HOME}`]);
  });

  test('without early requests every request goes to the network', async () => {
    const network: string[] = [];
    const fetchFn = withEarlyAnswers(async (input) => {
      network.push(input);
      return new Response('1');
    }, undefined);
    await fetchFn(HOME);
    expect(network).toEqual([HOME]);
  });
});

test('the served page asks for the very address the home tab asks for', () => {
  const origins = {
    mainOrigin: 'http://192.168.1.5:8080',
    bankOrigin: 'http://192.168.1.5:2018',
    imageOrigin: 'http://192.168.1.5:8080',
  };
  expect(homeAddress(origins)).toBe(makeEndpoints(origins).home);
});
