/*
 * Turns a picture address into a file address ready to send, saving the picture to the album on
 * the way. Local files are only checked for existence, others are downloaded unless already kept
 * under the given name. Failures of these steps surface as a PictureShareError.
 */
import { FileDownloader } from '@/native/FileDownloader';
import { LocalFiles } from '@/native/LocalFiles';
import { PhotoAlbum } from '@/native/PhotoAlbum';
import { createLogger } from '@/services/logger';
import { PictureShareError, type PictureShareModule } from './types';

export * from './types';

const log = createLogger('PictureShare');

const fileAddress = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

async function intoAlbum(path: string): Promise<void> {
  try {
    await PhotoAlbum.save(path);
  } catch (err) {
    log.warn('localCopy', 'the album refused the picture', err);
    throw new PictureShareError('save');
  }
}

/** The phone: the picture as a file of the app's, downloaded when it is not one yet, and in the album. */
export const PictureShare = {
  async localCopy(url, fileName) {
    if (url.includes('file://')) {
      const path = url.slice(url.indexOf('file://'));
      if (!(await LocalFiles.exists(path).catch(() => false))) throw new PictureShareError('save');
      await intoAlbum(path);
      return path;
    }
    // A lookup that fails counts as not kept, so the picture is downloaded.
    let path = (await FileDownloader.exists(fileName).catch(() => false))
      ? FileDownloader.pathOf(fileName)
      : null;
    if (!path) {
      try {
        path = (await FileDownloader.download({ fromUrl: url, fileName })).path;
      } catch (err) {
        log.warn('localCopy', 'download failed', err);
        throw new PictureShareError('download');
      }
    }
    await intoAlbum(path);
    return fileAddress(path);
  },
} satisfies PictureShareModule;
