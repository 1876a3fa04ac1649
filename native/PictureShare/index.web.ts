import { LocalFiles } from '@/native/LocalFiles';
import { PictureShareError, type PictureShareModule } from './types';

export * from './types';

/**
 * The web build has no photo album: a web picture is sent by its address (the IM module takes
 * a web address as it is), a picture of the page's own files while it is still kept.
 */
export const PictureShare = {
  async localCopy(url, _fileName) {
    if (/^https?:\/\//i.test(url)) return url;
    const path = url.replace(/^file:\/\//, '');
    if (path.startsWith('ketravo-local:') && (await LocalFiles.exists(path).catch(() => false)))
      return path;
    throw new PictureShareError('save');
  },
} satisfies PictureShareModule;
