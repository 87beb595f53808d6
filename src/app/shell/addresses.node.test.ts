/*
 * Pins down which paths the worker's address rules accept, with near misses beside the matches so
 * that a loosened pattern shows up.
 */
import { isAppAddress, isBuildFile, isServicePicture } from './addresses';

describe('what the service worker answers', () => {
  // `/User/` passes as one word with an optional slash. `/trova` would too, but the lookahead bars
  // it; `/download.html` fails on its dot and `/a/b` on its second segment. `/index.html` passes
  // only by the equality check.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/Category', true],
    ['/User/', true],
    ['/Movieplayer', true],
    ['/trova/', false],
    ['/trova', false],
    ['/ctgl/', false],
    ['/download.html', false],
    ['/home.html', false],
    ['/trova/data/banner/banner-1.jpg', false],
    ['/_expo/static/js/web/index-0.js', false],
    ['/a/b', false],
  ])('%s loads the app page: %s', (path, expected) => {
    expect(isAppAddress(path)).toBe(expected);
  });

  test.each([
    ['/trova/data/banner/banner-1.jpg', true],
    ['/trova/data/avatars/6.png', true],
    // Users' own notebook photos are never kept.
    ['/trova/data/upload/2026/abc.jpg', false],
    ['/trova/', false],
    ['/assets/src/assets/images/logo.0a2bb72e66ec2a8e59a4aa229ba7108d.png', false],
  ])('%s is a picture of the service: %s', (path, expected) => {
    expect(isServicePicture(path)).toBe(expected);
  });

  test('bundles and assets are the build files', () => {
    expect(isBuildFile('/_expo/static/js/web/index-09a9c86b1b946b273f8094a8dc31ce9c.js')).toBe(
      true,
    );
    expect(isBuildFile('/assets/node_modules/x.7ca566fbbc2ec2a172c5aefa63a20f4b.wasm')).toBe(true);
    expect(isBuildFile('/manifest.webmanifest')).toBe(false);
  });
});
