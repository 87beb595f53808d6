/*
 * Checks that the deferred port throws until a port is provided, then passes the source and
 * options on to it.
 */
import { deferredPlayerPort, providePlayerPort } from './deferred';
import { FakePlayerPort } from './fake';

describe('the deferred player port', () => {
  test('refuses to open before the lesson screens provide the player, then opens through it', () => {
    // Must run before providePlayerPort, which sets a module variable that nothing resets.
    expect(() => deferredPlayerPort.open('a.mp4', {})).toThrow('the media player has not loaded');

    const device = new FakePlayerPort();
    providePlayerPort(device);
    const player = deferredPlayerPort.open('b.mp3', {}, { background: true });

    expect(device.opened).toEqual([player]);
    expect(device.opened[0].source).toBe('b.mp3');
    expect(device.opened[0].options).toEqual({ background: true });
  });
});
