import { lazyModule } from '@/kit/lazyModule';
import { LocalFiles } from '@/native/LocalFiles';
import { DOWNLOAD_NAME } from './checks';
import type { FileDownloaderModule } from './types';

export type * from './types';
export { DOWNLOAD_NAME, DownloadError } from './checks';

/**
 * The transfers themselves are fetched with the first download: the screens that download
 * (the picture preview, the attachments, forwarding) belong to different screens' files, and
 * a part they imported straight would go into the code every start loads.
 */
const transfers = lazyModule(() => import('./transfers'));

/** The kept path of a name; a name refused by `download` gives one that is never there. */
const pathOf = (fileName: string) => LocalFiles.namedPath(fileName) ?? `ketravo-local:none`;

async function exists(fileName: string): Promise<boolean> {
  const path = DOWNLOAD_NAME.test(fileName) ? LocalFiles.namedPath(fileName) : null;
  if (!path) return false;
  return LocalFiles.exists(path).catch(() => false);
}

export const FileDownloader = {
  download: async (options) => (await transfers.load()).download(options),
  exists,
  pathOf,
  transfer: async (options) => (await transfers.load()).transfer(options),
} satisfies FileDownloaderModule;
