/*
 * Runs one set of tests against both entry controllers, without rendering a screen. Each row of
 * the table holds a factory and the values expected from that controller, and `setup` turns it
 * into a started controller with test services. Picker answers are queued before the call that
 * uses them, and `flush` lets the pending promises finish before the state is checked.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { fakePicture } from '../../../platform/imagePicker/fake';
import { flush, makeTestServices } from '../../../testing/testServices';
import { UploadpicController } from '../Uploadpic/UploadpicController';
import { YuantiluruController } from '../Yuantiluru/YuantiluruController';
import { gridTiles, isAddTile, type PhotoEntryState } from './PhotoEntryController';

// Both entry screens share the grid, the source sheet and the close event; each row differs
// only in its limit, its texts and its picker settings.
const SCREENS = [
  {
    name: 'Uploadpic',
    make: (s: AppServices, n: Navigator) => new UploadpicController(s, n),
    limit: 9,
    limitToast: '最多添加9张图片',
    closeEvent: 'upload' as const,
    camera: {
      cropTo: { maxWidth: 960, maxHeight: 1280 },
      compressTo: { maxWidth: 1280, maxHeight: 960 },
      quality: 0.5,
    },
    gallery: {
      maxFiles: 9,
      exif: true,
      compressTo: { maxWidth: 640, maxHeight: 480 },
      quality: 0.5,
    },
  },
  {
    name: 'Yuantiluru',
    // `maxFiles` is above the limit of 3, so a single gallery pick can overfill the grid; the
    // limit is checked when the sheet opens, not when pictures arrive.
    make: (s: AppServices, n: Navigator) => new YuantiluruController(s, n),
    limit: 3,
    limitToast: '只能添加三张图片',
    closeEvent: 'yuantiup' as const,
    camera: { cropTo: { maxWidth: 960, maxHeight: 1280 }, quality: 0.5 },
    gallery: {
      maxFiles: 9,
      exif: true,
      square: true,
      compressTo: { maxWidth: 640, maxHeight: 480 },
      quality: 0.5,
    },
  },
];

/**
 * The names count from 1: `pictures(2, 'g')` gives g1 and g2. The prefix keeps gallery pictures
 * apart from others in the same test.
 */
const pictures = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => fakePicture(`${prefix}${i + 1}`));

/**
 * Passing `{}` for `stored` stands for nobody signed in.
 */
async function setup(
  screen: (typeof SCREENS)[number],
  stored: Record<string, string> = { uid: '8' },
) {
  // The stored user is read asynchronously after `firstShown`, so the flush has to come before a
  // test looks at `uid` or the toasts.
  const t = makeTestServices(stored);
  const entry = screen.make(t.services, t.nav);
  entry.firstShown();
  await flush();
  const heard: string[] = [];
  t.services.bus.listen(screen.closeEvent, (payload) => heard.push(payload));
  // A function rather than a value, because each pick puts a new array into the state and a saved
  // list would go stale.
  const paths = () =>
    entry.state.dataSource.map((p: PhotoEntryState['dataSource'][number]) => p.path);
  return { ...t, entry, heard, paths };
}

describe.each(SCREENS)('$name photo grid', (screen) => {
  test('starts with the add tile from the image host and the stored user', async () => {
    const t = await setup(screen);
    expect(t.paths()).toEqual(['http://main.test/trovaapp/picup.png']);
    expect(isAddTile(t.entry.state.dataSource[0])).toBe(true);
    expect(t.entry.state.uid).toBe('8');
    expect(t.notices.texts()).toEqual([]);
  });

  // '0' is the initial `uid`; a null read only shows the toast and leaves it in place.
  test('without a stored user: "请先登陆", and the user id stays 0', async () => {
    const t = await setup(screen, {});
    expect(t.notices.texts('toast')).toEqual(['请先登陆']);
    expect(t.entry.state.uid).toBe('0');
  });

  test('one short of the limit the sheet opens; at the limit only the toast shows', async () => {
    const t = await setup(screen);
    // Leaves room for exactly one more: 8 of 9 pictures, or 2 of 3.
    t.imagePicker.galleryAnswers.push(pictures(screen.limit - 1));
    t.entry.openSheet();
    t.entry.pickFromGallery();
    await flush();
    t.entry.openSheet();
    expect(t.entry.state.dialogshow).toBe(true);

    t.imagePicker.cameraAnswers.push(fakePicture('last'));
    t.entry.takePhoto();
    // Checked before the flush: the sheet closes at once, without waiting for the camera's answer.
    expect(t.entry.state.dialogshow).toBe(false);
    await flush();
    expect(t.entry.chosen).toHaveLength(screen.limit);
    t.entry.openSheet();
    expect(t.entry.state.dialogshow).toBe(false);
    // A single toast also proves that the two earlier `openSheet` calls passed the limit check.
    expect(t.notices.texts('toast')).toEqual([screen.limitToast]);
  });

  test('camera and gallery get the screen settings; a pick is appended whole, past the limit', async () => {
    const t = await setup(screen);
    t.imagePicker.cameraAnswers.push(fakePicture('cam'));
    // Together with the camera picture this makes limit + 2: 11 for the first screen, 5 for the
    // second.
    t.imagePicker.galleryAnswers.push(pictures(screen.limit + 1, 'g'));
    t.entry.takePhoto();
    await flush();
    t.entry.pickFromGallery();
    await flush();
    expect(t.imagePicker.calls).toEqual([
      { source: 'camera', options: screen.camera },
      { source: 'gallery', options: screen.gallery },
    ]);
    // The slice drops the add tile, which stays first in `dataSource`.
    expect(t.paths().slice(1)).toEqual([
      'file:///picked/cam.jpg',
      ...pictures(screen.limit + 1, 'g').map((p) => p.path),
    ]);
  });

  test('a cancelled pick changes nothing; a refused one shows why', async () => {
    const t = await setup(screen);
    // Camera answers are used in call order: the first `takePhoto` is cancelled with null, the
    // second is refused. The empty gallery answer is a cancel too, so only the refusal leaves a
    // toast.
    t.imagePicker.cameraAnswers.push(null, new Error('请在系统设置中允许Parvello使用相机'));
    t.imagePicker.galleryAnswers.push([]);
    t.entry.takePhoto();
    t.entry.pickFromGallery();
    t.entry.takePhoto();
    await flush();
    expect(t.entry.chosen).toEqual([]);
    expect(t.notices.texts('toast')).toEqual(['请在系统设置中允许Parvello使用相机']);
  });

  test('the grid shows the newest first, then the add tile', async () => {
    const t = await setup(screen);
    t.imagePicker.galleryAnswers.push([fakePicture('A'), fakePicture('B')]);
    t.imagePicker.cameraAnswers.push(fakePicture('C'));
    t.entry.pickFromGallery();
    await flush();
    t.entry.takePhoto();
    await flush();
    // The state holds the tile, A, B, C; the grid reverses the pictures and moves the tile to the
    // end.
    expect(gridTiles(t.entry.state.dataSource).map((p) => p.path)).toEqual([
      'file:///picked/C.jpg',
      'file:///picked/B.jpg',
      'file:///picked/A.jpg',
      'http://main.test/trovaapp/picup.png',
    ]);
  });

  test('going back without publishing sends the close event once; a late pick is dropped', async () => {
    const t = await setup(screen);
    let finish: (value: ReturnType<typeof fakePicture>[]) => void = () => {};
    // The promise stays open until the test calls `finish`, so the pick can be answered after the
    // screen has closed. The executor runs as soon as `pickFromGallery` calls this, so `finish` is
    // set in time.
    t.imagePicker.openGallery = () => new Promise((resolve) => (finish = resolve));
    t.entry.pickFromGallery();
    t.entry.closes();
    t.entry.closes();
    finish(pictures(1));
    await flush();
    // Two `closes` calls give one event, so the list is not told twice.
    expect(t.heard).toEqual(['发送了个通知']);
    expect(t.entry.chosen).toEqual([]);
  });
});
