import * as FileSystem from 'expo-file-system/legacy';
import { DOWNLOAD_NAME, DownloadError } from './checks';
import { joinRunning } from './joined';
import type { DownloadOptions, DownloadResult, FileDownloaderModule } from './types';

export type * from './types';
export { DOWNLOAD_NAME, DownloadError } from './checks';

const folder = () => `${FileSystem.documentDirectory ?? ''}downloads/`;

function headerLength(headers: Record<string, string>): number {
  const raw = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-length')?.[1];
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The phone's downloads: into the app's files, aside first, moved under the name once complete. */
async function download(options: DownloadOptions): Promise<DownloadResult> {
  const { fromUrl, fileName, begin, progress } = options;
  if (!DOWNLOAD_NAME.test(fileName)) throw new DownloadError(`不能保存为 ${fileName}`);
  await FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch(() => undefined);
  const target = pathOf(fileName);
  const aside = `${target}.part`;
  let begun = false;
  const start = (contentLength: number) => {
    if (begun) return;
    begun = true;
    begin?.({ contentLength });
  };
  const task = FileSystem.createDownloadResumable(fromUrl, aside, {}, (p) => {
    const contentLength = Math.max(0, p.totalBytesExpectedToWrite);
    start(contentLength);
    progress?.({ bytesWritten: p.totalBytesWritten, contentLength });
  });
  try {
    const res = await task.downloadAsync();
    if (!res) throw new DownloadError('下载已取消');
    const expected = headerLength(res.headers);
    start(expected);
    if (res.status < 200 || res.status > 299) throw new DownloadError('下载失败', res.status);
    const info = await FileSystem.getInfoAsync(aside);
    const size = info.exists ? info.size : 0;
    if (!info.exists || (expected > 0 && size !== expected))
      throw new DownloadError('下载不完整', res.status);
    await FileSystem.deleteAsync(target, { idempotent: true });
    await FileSystem.moveAsync({ from: aside, to: target });
    return { path: target, statusCode: res.status, bytesWritten: size };
  } catch (err) {
    await FileSystem.deleteAsync(aside, { idempotent: true }).catch(() => undefined);
    throw err;
  }
}

const pathOf = (fileName: string) => folder() + fileName;

async function exists(fileName: string): Promise<boolean> {
  if (!DOWNLOAD_NAME.test(fileName)) return false;
  const info = await FileSystem.getInfoAsync(pathOf(fileName)).catch(() => null);
  return info?.exists === true;
}

export const FileDownloader = {
  download: joinRunning(download),
  exists,
  pathOf,
} satisfies FileDownloaderModule;
