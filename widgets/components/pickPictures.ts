import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { lazyModule } from '@/kit/lazyModule';
import { createLogger } from '@/services/logger';
import { fitInside } from './uploadGrid';

const log = createLogger('pickPictures');

// The picker and the resizer (about 20 KB) load with the first pick: the many screens that
// offer an uploader would otherwise bring them into the code every start loads.
const PICKER = lazyModule(() => import('expo-image-picker'));
const MANIPULATOR = lazyModule(() => import('expo-image-manipulator'));

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * A picked picture as a JPEG of at most 600 × 600. Should the compression fail, the picture
 * goes as it was picked rather than not at all.
 */
async function compressed(asset: ImagePickerAsset, quality: number): Promise<string> {
  try {
    const { ImageManipulator, SaveFormat } = await MANIPULATOR.load();
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fitInside(asset.width, asset.height);
    if (size && (size.width !== asset.width || size.height !== asset.height)) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  } catch (err) {
    log.warn('compressed', describe(err));
    return asset.uri;
  }
}

async function picked(result: ImagePickerResult, quality: number): Promise<string[]> {
  if (result.canceled) return [];
  const assets = result.assets.filter((a) => typeof a.uri === 'string' && a.uri !== '');
  return Promise.all(assets.map((a) => compressed(a, quality)));
}

/** How a pick may differ from the live kit's. */
export interface PickOptions {
  /** The picker's own editing step (a crop) before the picture is handed over. */
  editing?: boolean;
}

/** Every picture is handed over as a JPEG. */
export const PICTURE_EXT = 'jpg';

/**
 * One photo from the device camera, compressed; none when the user cancels or the camera
 * fails (nothing is shown then).
 */
export async function takePhoto(quality: number, options: PickOptions = {}): Promise<string[]> {
  try {
    const ImagePicker = await PICKER.load();
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return [];
    const result = await ImagePicker.launchCameraAsync(
      options.editing ? { mediaTypes: ['images'], allowsEditing: true } : { mediaTypes: ['images'] },
    );
    return await picked(result, quality);
  } catch (err) {
    log.info('takePhoto', describe(err));
    return [];
  }
}

/** Photos from the gallery in the picker's order, compressed; none when the user cancels. */
export async function pickPhotos(
  multiple: boolean,
  quality: number,
  options: PickOptions = {},
): Promise<string[]> {
  try {
    const ImagePicker = await PICKER.load();
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      // The platform's pickers edit one picture at a time.
      allowsMultipleSelection: multiple && !options.editing,
      allowsEditing: options.editing === true,
      base64: false,
    });
    return await picked(result, quality);
  } catch (err) {
    log.info('pickPhotos', describe(err));
    return [];
  }
}

/**
 * One photo for an avatar or a cover: from the camera or the gallery, cropped by the user
 * where the platform offers it (to `aspect`, a square unless given), then at most 600 × 600
 * as a JPEG; null when cancelled or when the picker fails.
 */
export async function pickCroppedPhoto(
  source: 'camera' | 'gallery',
  quality: number,
  aspect: [number, number] = [1, 1],
): Promise<string | null> {
  const options: ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect,
    quality,
    base64: false,
    exif: false,
  };
  try {
    const ImagePicker = await PICKER.load();
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const [path] = await picked(result, quality);
    return path ?? null;
  } catch (err) {
    log.info('pickCroppedPhoto', describe(err));
    return null;
  }
}
