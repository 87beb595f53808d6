/*
 * Checks that the README's committed screen map equals one regenerated from the code, then damages
 * a fresh map in three ways to show that each is noticed. It reads the real README and source
 * tree, so a changed route or endpoint fails here until the section is rewritten.
 */
import fs from 'node:fs';
import path from 'node:path';

import { screenMapIsCurrent, screenMapSection, withScreenMap } from './screenMap';

const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

describe('the README screen map', () => {
  it('is the map the code gives (run `npx tsx scripts/screenMap.ts` to rewrite it)', () => {
    const section = (text: string) =>
      text.slice(text.indexOf('<!-- screen-map:start'), text.indexOf('<!-- screen-map:end'));
    expect(section(readme)).toBe(section(withScreenMap(readme, screenMapSection())));
  });

  // Built while tests are collected, because the stale samples below need it then.
  const current = withScreenMap(readme, screenMapSection());
  const row = (route: string) =>
    current.split('\n').find((line) => line.includes(`| \`${route}\` |`))!;
  it.each([
    ['a route missing', current.replace(`${row('Myyhq')}\n`, '')],
    [
      'a route with an old endpoint',
      current.replace(row('Myyhq'), row('Myyhq').replace('`useyhq`', '`yhq`')),
    ],
    [
      'a screen in an old folder',
      current.replace('`src/screens/account/Myyhq/`', '`src/screens/Myyhq/`'),
    ],
  ])('is found stale with %s', (_, stale) => {
    // A replace that matched nothing would leave the map unchanged, so this proves the sample was
    // really altered.
    expect(stale).not.toBe(current);
    expect(screenMapIsCurrent(stale)).toBe(false);
  });

  it('maps a title to its folder, endpoints and service file', () => {
    expect(row('Myyhq')).toBe(
      '| 优惠券 | `Myyhq` | `src/screens/account/Myyhq/` | `myyhq`, `useyhq` | `api/coupons.ts` | `myLists` |',
    );
  });

  it('refuses a README without the section markers', () => {
    expect(() => screenMapIsCurrent('# Parvello\n')).toThrow(/screen map markers/);
  });
});
