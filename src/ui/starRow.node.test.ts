/*
 * Checks that starRow turns loosely typed ratings into five booleans.
 */
import { starRow } from './starRow';

describe('starRow', () => {
  // '4.5' fills four since 4.5 >= 5 fails; undefined and 'abc' become NaN, filling none.
  test.each([
    [3, 3],
    ['4.5', 4],
    [5, 5],
    [0, 0],
    [7, 5],
    [undefined, 0],
    ['abc', 0],
    [-1, 0],
  ])('a rating of %p fills %p stars, from the left', (rating, filled) => {
    expect(starRow(rating)).toEqual([1, 2, 3, 4, 5].map((k) => k <= filled));
  });
});
