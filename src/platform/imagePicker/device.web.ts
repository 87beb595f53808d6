import { shapePicture, type Shaping } from './shape';
import type { Size } from './sizing';
import type { ImagePicker, PickedImage } from './types';

/**
 * The browser build: a file input (with the camera hint for capture). Chosen files become
 * blob: addresses, which the multipart builder reads back into the form.
 */
export const deviceImagePicker: ImagePicker = {
  async openCamera(options) {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    if (!file) return null;
    // Browsers have no crop step; the picture is only scaled into the boxes.
    return shapeFile(file, {
      boxes: [options.cropTo, options.compressTo],
      quality: options.quality,
    });
  },

  async openGallery(options) {
    const files = (await chooseFiles({ multiple: true, capture: false })).slice(
      0,
      options.maxFiles,
    );
    const shaping = {
      square: options.square,
      boxes: [options.compressTo],
      quality: options.quality,
    };
    const shaped: PickedImage[] = [];
    for (const file of files) {
      const picture = await shapeFile(file, shaping);
      shaped.push(options.exif ? { ...picture, exif: null } : picture);
    }
    return shaped;
  },
};

function chooseFiles({ multiple, capture }: { multiple: boolean; capture: boolean }) {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.dataset.picker = capture ? 'camera' : 'gallery';
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // In the document, so the chooser (and a test's setInputFiles) can find it.
    document.body.appendChild(input);
    input.click();
  });
}

async function shapeFile(file: File, shaping: Shaping): Promise<PickedImage> {
  const original = URL.createObjectURL(file);
  try {
    const size = await naturalSize(original);
    return await shapePicture(original, size, shaping, undefined, file.type);
  } finally {
    URL.revokeObjectURL(original);
  }
}

function naturalSize(uri: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('所选文件不是可用的图片'));
    image.src = uri;
  });
}
