/*
 * Checks the pure zoom arithmetic with plain numbers, without rendering or gestures: pinch scales
 * held between 1 and 4, offsets held inside the frame, and the cut-off for a whole picture.
 */
import { clampOffset, isZoomed, pinchScale, touchDistance } from './zoom';

describe('zoom arithmetic', () => {
  test.each([
    ['fingers twice as far apart double the scale', 1, 100, 200, 2],
    ['spreading from 2x by half again', 2, 100, 150, 3],
    ['no further than four times', 2, 100, 1000, 4],
    ['never smaller than the whole picture', 2, 200, 20, 1],
    ['a zero start distance keeps the scale', 1.5, 0, 80, 1.5],
  ])('%s', (_, start, from, to, expected) => {
    // Compared loosely because the scale comes from a floating-point division; 2 * 1000 / 100
    // gives 20, cut to 4.
    expect(pinchScale(start, from, to)).toBeCloseTo(expected);
  });

  test.each([
    // At scale 1 nothing moves; at 2 a 390-wide frame lets the picture move 195 each way.
    [120, 1, 390, 0],
    [120, 2, 390, 120],
    [-500, 2, 390, -195],
    [1000, 3, 844, 844],
  ])('offset %d at scale %d in %d stays %d', (offset, scale, size, expected) => {
    // toBe tells 0 from -0: at scale 1 a negative offset would come back as -0.
    expect(clampOffset(offset, scale, size)).toBe(expected);
  });

  test('distance between two touches, 0 for one; a barely zoomed picture counts as whole', () => {
    expect(
      touchDistance([
        { pageX: 0, pageY: 0 },
        { pageX: 30, pageY: 40 },
      ]),
    ).toBe(50);
    expect(touchDistance([{ pageX: 5, pageY: 5 }])).toBe(0);
    expect([isZoomed(1.02), isZoomed(1.3)]).toEqual([false, true]);
  });
});
