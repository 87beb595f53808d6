/*
 * Holds `toJson` to the output of `JSON.stringify` for plain values, and checks that text wrapped
 * in `JsonText` is inserted as it is instead of being quoted as a string.
 */
import { JsonText, toJson } from '../src/http/jsonText';

describe('toJson', () => {
  // Includes members that `JSON.stringify` drops, an undefined value and a function, so the commas
  // around them are tested too.
  const plain: unknown[] = [
    null,
    0,
    -1.5,
    'text with "quotes", \\, \n and 汉字 and \u2028',
    [1, 'two', null, { three: [3] }],
    { code: 1, data: { id: 7, nothing: null, gone: undefined, list: [], nested: { a: '' } } },
    { skipped: () => 1, kept: true },
    {},
  ];
  it.each(plain.map((value) => [JSON.stringify(value), value]))(
    'writes %s as JSON.stringify does',
    (_, value) => {
      expect(toJson(value)).toBe(JSON.stringify(value));
    },
  );

  it('puts JSON text in unchanged, in its place among the members', () => {
    const list = [{ sid: 5, subject: '第一课' }];
    const answer = {
      code: 1,
      data: {
        id: 3,
        list: new JsonText(JSON.stringify(list)),
        none: new JsonText('null'),
        size: '',
      },
    };
    expect(toJson(answer)).toBe(
      JSON.stringify({ code: 1, data: { id: 3, list, none: null, size: '' } }),
    );
  });
});
