/*
 * Serves the repository's `public` folder through a test service and checks over HTTP what a
 * browser needs to install the client. The first test follows the manifest link from the page
 * itself, and the second fetches each listed icon and compares its real pixel size with the stated
 * one. One service, started before the tests, is shared by both.
 */
import path from 'node:path';

import { startTestService, type TestService } from './serviceHarness';

// The web build carries the client's public/ folder as it is (page template, manifest, icons),
// so the service serving that folder serves what a build serves.
const PUBLIC_DIR = path.join(__dirname, '..', '..', 'public');

let t: TestService;
beforeAll(async () => {
  t = await startTestService({ webDir: PUBLIC_DIR });
});
afterAll(() => t.close());

/**
 * The body is returned as raw bytes because the same helper fetches both the JSON manifest and
 * binary images.
 */
async function fetchBytes(pathname: string) {
  const response = await fetch(`${t.service.mainOrigin}${pathname}`);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // These eight bytes are the fixed PNG signature. The first chunk follows: its length at 8, its
  // type `IHDR` at 12, then the width at 16 and the height at 20, both big-endian.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the web client can be installed', () => {
  it('links a manifest that names the app, opens it standalone at / and colours it as the page', async () => {
    const page = await (await fetch(`${t.service.mainOrigin}/`)).text();
    const link = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1];
    // The expected theme colour is taken from the page, so changing it in only one of the two
    // places fails the test.
    const themeColour = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(link).toBeDefined();
    const { response, bytes } = await fetchBytes(link!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(bytes.toString('utf8'));
    expect(manifest).toMatchObject({
      name: 'Parvello',
      short_name: 'Parvello',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColour,
    });
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('lists icons of 192 and 512 pixels, and a maskable one, each a PNG of the size it states', async () => {
    const manifest = JSON.parse((await fetchBytes('/manifest.webmanifest')).bytes.toString('utf8'));
    const icons = manifest.icons as Icon[];
    // A missing purpose means `any`, and one icon may name several purposes separated by spaces.
    const anyPurpose = icons.filter((i) => (i.purpose ?? 'any').split(' ').includes('any'));
    expect(anyPurpose.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true);
    for (const icon of icons) {
      const { response, bytes } = await fetchBytes(icon.src);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(icon.type);
      expect(pngSize(bytes)).toBe(icon.sizes);
    }
  });
});
