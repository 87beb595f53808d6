/*
 * Checks the topic page's controller: the address it builds from the main origin, and how a text
 * message from the page turns into a push of the player.
 */
import { makeTestServices } from '../../../testing/testServices';
import { ZhuantipageController } from './ZhuantipageController';

describe('Zhuantipage', () => {
  test('loads the topic page of the main service', () => {
    const t = makeTestServices();
    const page = new ZhuantipageController(t.services, t.nav);
    expect(page.pageSource).toEqual({
      uri: 'http://main.test/trova/index.php?m=style&a=course&t=zw0509&n=app',
    });
  });

  // A third part is dropped, so `12_34_56` acts like `12_34`. `12` splits into one part and takes
  // the default `''`, while `12_` already yields an empty second part.
  test.each([
    ['12_34', '12', '34'],
    ['12_34_56', '12', '34'],
    ['12', '12', ''],
    ['12_', '12', ''],
    ['_34', '', '34'],
  ])('message %j opens the player with course %j and lesson %j', (text, subjectid, cateid) => {
    const t = makeTestServices();
    const page = new ZhuantipageController(t.services, t.nav);
    page.pageMessage(text);
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Movieplayer', params: { subjectid, cateid } },
    ]);
  });

  test('each message opens its own player', () => {
    const t = makeTestServices();
    const page = new ZhuantipageController(t.services, t.nav);
    page.pageMessage('1_2');
    page.pageMessage('1_2');
    expect(t.nav.calls).toHaveLength(2);
  });
});
