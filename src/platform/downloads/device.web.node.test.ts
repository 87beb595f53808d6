import { connectionOf, totalOf } from './device.web';

describe('the browser downloads', () => {
  test.each([
    [false, { type: 'wifi' }, 'offline'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'metered'],
    // Only the speed told: the slow kinds are taken for a mobile link.
    [true, { effectiveType: '3g' }, 'metered'],
    [true, { effectiveType: 'slow-2g' }, 'metered'],
    [true, { effectiveType: '4g' }, 'wifi'],
    // Nothing told: Wi-Fi.
    [true, undefined, 'wifi'],
  ] as const)('online %s, %o: %s', (onLine, info, connection) => {
    expect(connectionOf(onLine, info)).toBe(connection);
  });

  test.each([
    // A range answer tells the whole length; a whole answer its own; neither, unknown.
    [206, { 'Content-Range': 'bytes 300-999/1000', 'Content-Length': '700' }, 300, 1000],
    [200, { 'Content-Length': '1000' }, 0, 1000],
    [200, {}, 0, -1],
  ])('status %s, %o from %s: %s bytes', (status, headers, offset, total) => {
    expect(totalOf(new Response('', { status, headers }), offset)).toBe(total);
  });
});
