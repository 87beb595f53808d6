/*
 * Checks the image index against the picture files lying beside this test, so adding or removing a
 * file without updating the index fails.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, parse } from 'node:path';

// Importing the index also proves that every required file exists and bundles.
import { images } from './index';

const pictureFiles = readdirSync(__dirname).filter((f) => /\.(png|jpg)$/.test(f));

describe('packaged pictures', () => {
  it('lists every picture file exactly once, keyed by its name without extension', () => {
    // With `a.png` and `a.jpg` together, `a` appears twice here but once among the keys, so the
    // test fails.
    expect(Object.keys(images).sort()).toEqual(pictureFiles.map((f) => parse(f).name).sort());
    expect(Object.values(images).every((source) => source != null)).toBe(true);
  });

  it('stays well under the 1.5 MB asset budget', () => {
    const bytes = pictureFiles.reduce((sum, f) => sum + statSync(join(__dirname, f)).size, 0);
    expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
  });
});
