/*
 * Runs the help controller without a screen: the fake HTTP service holds the request until a test
 * replies to it or fails it, and the topics in the state and the notices shown are then compared.
 * Nothing is sent before `firstShown`.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { ManualController } from './ManualController';

function shown() {
  const t = makeTestServices({ uid: '10001' });
  const manual = new ManualController(t.services, t.nav);
  manual.firstShown();
  return { ...t, manual, help: t.services.endpoints.help };
}

describe('Manual', () => {
  test('asks for help with a GET and lists the topics in their order', () => {
    const t = shown();
    const sent = t.http.next(t.help);
    expect([sent.method, sent.address]).toEqual(['GET', 'http://main.test/trova/?m=api&a=faq']);
    sent.reply({
      list: [
        { titles: '如何登录', contents: '<p>输入手机号</p>' },
        { titles: '错题本怎么用', contents: '<p>拍照录入</p>' },
        { titles: 3, contents: null },
      ],
    });
    // Keys are the positions in the reply; the number 3 becomes the text "3" and null contents
    // become an empty string.
    expect(t.manual.state.list).toEqual([
      { key: '0', titles: '如何登录', contents: '<p>输入手机号</p>' },
      { key: '1', titles: '错题本怎么用', contents: '<p>拍照录入</p>' },
      { key: '2', titles: '3', contents: '' },
    ]);
    expect(t.notices.shown).toEqual([]);
  });

  // The last case is a string, which has a length of its own, so checking only for a length above
  // zero would let it through.
  test.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
    ['a list that is no list', { list: '如何登录' }],
  ])('%s: the alert "未查询到数据" and only the heading', (_, reply) => {
    const t = shown();
    t.http.next(t.help).reply(reply);
    expect(t.notices.shown).toEqual([{ kind: 'alert', text: '未查询到数据' }]);
    expect(t.manual.state.list).toEqual([]);
  });

  test('a failure shows its text in an alert; the page is opened without a signed-in user too', async () => {
    const t = makeTestServices();
    const manual = new ManualController(t.services, t.nav);
    manual.firstShown();
    await flush();
    t.http.next(t.services.endpoints.help).fail('Network request failed');
    expect(t.notices.shown).toEqual([{ kind: 'alert', text: 'Network request failed' }]);
  });
});
