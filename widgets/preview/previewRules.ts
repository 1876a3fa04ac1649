import { downloadName } from '@/services/downloadNames';
import { CommonUtil } from '@/services/CommonUtil';

/** The picture to show first: a whole number below the count (a numeric text counts), else 0. */
export function startIndex(current: unknown, count: number): number {
  const n = typeof current === 'string' && current.trim() !== '' ? Number(current) : current;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** Addresses of pictures on the phone: "file://" URLs and the app's kept files. */
export function isLocalAddress(url: string): boolean {
  return url.includes('file://') || url.startsWith('ketravo-local:');
}

/**
 * The local path inside an address: "file://" and a path of the app's own (a kept file of the
 * web build) is that path; a file URL of an absolute path stays as it is.
 */
export function localPathOf(url: string): string {
  return url.replace(/^file:\/\/(?!\/)/, '');
}

/** The address of a saved picture, a later save of it taking the local branch. */
export function fileAddress(path: string): string {
  return /^[a-z]+:\/\//.test(path) ? path : `file://${path}`;
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);

/**
 * The file name a remote picture is saved under: the download core's safe name (the segment's
 * safe stem, a hash of the whole address) with an image extension, else "jpg".
 */
export function pictureName(url: string): string {
  return downloadName(url, { extensions: IMAGE_EXTENSIONS, fallback: 'jpg', stem: 'image' });
}

/** Whole percent written of the total; 0 while the total is not known, never above 100. */
export function percentOf(written: number, total: number): number {
  if (!(total > 0) || !(written > 0)) return 0;
  return Math.min(100, Math.floor((written * 100) / total));
}

export interface PreparedPicture {
  /** Shown through the local-file picture when local. */
  uri: string;
  local: boolean;
}

/**
 * The gallery's pictures and the strip's thumbnails, in the order of the addresses: a local
 * file that exists as it is, anything else through the store's resize address (800 × 800 in
 * the gallery, the default size in the strip).
 */
export async function preparePictures(
  urls: string[],
  exists: (path: string) => Promise<boolean>,
): Promise<{ gallery: PreparedPicture[]; thumbs: PreparedPicture[] }> {
  const local = await Promise.all(
    urls.map((u) => (isLocalAddress(u) ? exists(localPathOf(u)).catch(() => false) : false)),
  );
  return {
    gallery: urls.map((u, i) =>
      local[i] ? { uri: u, local: true } : { uri: CommonUtil.resizeImg(u, 800, 800), local: false },
    ),
    thumbs: urls.map((u, i) =>
      local[i] ? { uri: u, local: true } : { uri: CommonUtil.resizeImg(u), local: false },
    ),
  };
}
