/*
 * Opens the system camera or photo picker and hands each asset to `shapePicture`, which does the
 * scaling and the final save. Both methods ask the picker for quality 1, so the only lossy step
 * asked for is that save. A cancel resolves with null or an empty list, while a refused camera
 * permission or a failed shaping rejects.
 */
import * as Picker from 'expo-image-picker';
import { shapePicture } from './shape';
import type { ImagePicker } from './types';

/** The system camera with its crop step, and the system photo picker, through expo-image-picker. */
export const deviceImagePicker: ImagePicker = {
  async openCamera(options) {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('请在系统设置中允许Parvello使用相机');
    // No aspect: Android's crop step is then free-form. Compression happens once, below.
    const result = await Picker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    return shapePicture(
      asset.uri,
      asset,
      { boxes: [options.cropTo, options.compressTo], quality: options.quality },
      undefined,
      asset.mimeType,
    );
  },

  async openGallery(options) {
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: options.maxFiles,
      orderedSelection: true,
      exif: options.exif,
      quality: 1,
    });
    if (result.canceled) return [];
    // Holds the limit here too, whatever number of assets the picker hands back.
    const picked = result.assets.slice(0, options.maxFiles);
    const shaping = {
      square: options.square,
      boxes: [options.compressTo],
      quality: options.quality,
    };
    const shaped = [];
    // One picture at a time keeps the picker's order and avoids decoding several at once; one
    // failure rejects the whole pick.
    for (const asset of picked) {
      shaped.push(
        await shapePicture(
          asset.uri,
          asset,
          shaping,
          options.exif ? (asset.exif ?? null) : undefined,
          asset.mimeType,
        ),
      );
    }
    return shaped;
  },
};
