/*
 * Runs the device image picker with both Expo modules mocked, so no real camera, gallery or image
 * code takes part. The manipulator mock writes a line to the shared `steps` list for each
 * operation, which lets the tests compare sizes and order in one go. The picker mock is bare
 * functions, and each test sets the results it needs before calling.
 */
import * as Picker from 'expo-image-picker';
import { deviceImagePicker } from './device';

// The device picker against stand-ins of the two native modules: what it asks the system
// for, and what it makes of the answer.
const steps: string[] = [];
// Jest lifts this call above the imports. The factory touches `steps` only inside functions that
// run later, during a test.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Set by `resize` alone, so an image that is saved without resizing reports 0 by 0; the
      // tests do not compare the returned sizes.
      let size = { width: 0, height: 0 };
      const context = {
        // Returns the context after logging, because the calls can be chained.
        crop: (rect: object) => (steps.push(`crop ${JSON.stringify(rect)}`), context),
        resize: (to: { width: number; height: number }) => {
          steps.push(`resize ${to.width}x${to.height}`);
          size = to;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            steps.push(`save ${JSON.stringify(options)}`);
            return { uri: `${uri}.shaped.jpg`, ...size };
          },
          // The rendered image and its context are released separately, and each leaves its own
          // line so that a missed release shows.
          release: () => steps.push('release image'),
        }),
        release: () => steps.push('release context'),
      };
      return context;
    },
  },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(Picker);
const asset = (uri: string, width: number, height: number) =>
  ({ uri, width, height, exif: { Orientation: 1 } }) as Picker.ImagePickerAsset;

beforeEach(() => {
  // Emptied in place, since the mock holds on to this very array.
  steps.length = 0;
  // Clears the recorded calls but keeps results set with `mockResolvedValue`, so a test should set
  // its own and not count on a fresh mock.
  jest.clearAllMocks();
});

describe('device image picker', () => {
  test('the gallery: several at once, each squared and fitted in the box, in the order returned', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///a', 4000, 3000), asset('file:///b', 300, 300)],
    });
    const picked = await deviceImagePicker.openGallery({
      maxFiles: 9,
      exif: true,
      square: true,
      compressTo: { maxWidth: 640, maxHeight: 480 },
      quality: 0.5,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 9, exif: true }),
    );
    // For 4000x3000 the square side is 3000 and the left edge (4000 - 3000) / 2 = 500; fitting
    // 3000 into 640x480 gives 480. The 300x300 picture is still cropped, but already fits and is
    // not resized.
    expect(steps).toEqual([
      'crop {"originX":500,"originY":0,"width":3000,"height":3000}',
      'resize 480x480',
      'save {"compress":0.5,"format":"jpeg"}',
      'release image',
      'release context',
      'crop {"originX":0,"originY":0,"width":300,"height":300}',
      'save {"compress":0.5,"format":"jpeg"}',
      'release image',
      'release context',
    ]);
    // The type is that of the saved JPEG, while the EXIF data comes from the picked asset, not
    // from the reshaped file.
    expect(picked.map((p) => [p.path, p.mime, p.exif])).toEqual([
      ['file:///a.shaped.jpg', 'image/jpeg', { Orientation: 1 }],
      ['file:///b.shaped.jpg', 'image/jpeg', { Orientation: 1 }],
    ]);
  });

  test('the camera: free-form crop, then the tighter of both boxes; a cancel is null', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // Two queued results: the first `openCamera` call gets a photo, the second a cancel.
    picker.launchCameraAsync
      .mockResolvedValueOnce({ canceled: false, assets: [asset('file:///c', 3000, 4000)] })
      .mockResolvedValueOnce({ canceled: true, assets: null });
    const options = {
      cropTo: { maxWidth: 960, maxHeight: 1280 },
      compressTo: { maxWidth: 1280, maxHeight: 960 },
      quality: 0.5,
    };
    const taken = await deviceImagePicker.openCamera(options);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true }),
    );
    expect(picker.launchCameraAsync.mock.calls[0][0]).not.toHaveProperty('aspect');
    // The tighter limits of the two boxes are 960 wide and 960 high. The height decides: 960 /
    // 4000 = 0.24, and 3000 x 0.24 = 720.
    expect(steps).toContain('resize 720x960');
    expect(taken?.path).toBe('file:///c.shaped.jpg');
    await expect(deviceImagePicker.openCamera(options)).resolves.toBeNull();
  });

  test('no camera permission: a message, and the camera is not opened', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(
      deviceImagePicker.openCamera({ cropTo: { maxWidth: 960, maxHeight: 1280 }, quality: 0.5 }),
    ).rejects.toThrow('请在系统设置中允许Parvello使用相机');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a cancelled gallery is an empty pick', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(
      deviceImagePicker.openGallery({
        maxFiles: 9,
        exif: false,
        compressTo: { maxWidth: 640, maxHeight: 480 },
        quality: 0.5,
      }),
    ).resolves.toEqual([]);
    // No steps means the manipulator was never started for a cancelled pick.
    expect(steps).toEqual([]);
  });
});
