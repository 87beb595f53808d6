/*
 * Checks the two pure size calculations behind picture shaping: scaling down into boxes, and
 * cutting out the centred square. The table covers which side or box limits the scale, and when no
 * resize is needed.
 */
import { centredSquare, fitWithin } from './sizing';

describe('picture sizing', () => {
  test.each([
    [
      'landscape into a landscape box',
      { width: 4000, height: 3000 },
      [{ maxWidth: 640, maxHeight: 480 }],
      { width: 640, height: 480 },
    ],
    [
      'portrait into a landscape box',
      { width: 3000, height: 4000 },
      [{ maxWidth: 640, maxHeight: 480 }],
      { width: 360, height: 480 },
    ],
    [
      'the tighter of two boxes wins',
      { width: 3000, height: 4000 },
      [
        { maxWidth: 960, maxHeight: 1280 },
        { maxWidth: 1280, maxHeight: 960 },
      ],
      { width: 720, height: 960 },
    ],
    [
      'small pictures are not enlarged',
      { width: 300, height: 200 },
      [{ maxWidth: 640, maxHeight: 480 }],
      null,
    ],
    [
      'a missing box is skipped',
      { width: 1000, height: 1000 },
      [undefined, { maxWidth: 500, maxHeight: 800 }],
      { width: 500, height: 500 },
    ],
  ])('%s', (_name, size, boxes, expected) => {
    // The smallest ratio wins: 3000x4000 into 960x1280 gives 0.32 and into 1280x960 gives 0.24, so
    // the result is 720x960. Null means the scale stayed at 1.
    expect(fitWithin(size, boxes)).toEqual(expected);
  });

  test('the square is the largest one, centred', () => {
    expect(centredSquare({ width: 4000, height: 3000 })).toEqual({
      originX: 500,
      originY: 0,
      width: 3000,
      height: 3000,
    });
    // An odd remainder rounds down: (600 - 301) / 2 is 149.5, so the origin is 149 and stays a
    // whole pixel.
    expect(centredSquare({ width: 301, height: 600 })).toEqual({
      originX: 0,
      originY: 149,
      width: 301,
      height: 301,
    });
  });
});
