import * as FileSystem from 'expo-file-system/legacy';
import { DOWNLOAD_NAME, DownloadError } from './checks';
import { joinRunning } from './joined';
import type {
  DownloadOptions,
  DownloadResult,
  FileDownloaderModule,
  TransferOptions,
} from './types';

export type * from './types';
export { DOWNLOAD_NAME, DownloadError } from './checks';

const folder = () => `${FileSystem.documentDirectory ?? ''}downloads/`;

function headerLength(headers: Record<string, string>): number {
  const raw = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-length')?.[1];
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * Writes the address to `target`: aside first, moved there only after a 2xx answer as long as
 * it said it would be; anything else (a refusal, a short body, a stop) leaves nothing behind.
 */
async function writeTo(
  fromUrl: string,
  target: string,
  { begin, progress, signal }: Pick<TransferOptions, 'begin' | 'progress' | 'signal'>,
): Promise<DownloadResult> {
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
  const stop = () => void task.cancelAsync().catch(() => undefined);
  signal?.addEventListener('abort', stop);
  try {
    if (signal?.aborted) throw new DownloadError('下载已停止');
    const res = await task.downloadAsync();
    if (!res) throw new DownloadError('下载已停止');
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
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

/** The phone's downloads: into the app's files under their checked names. */
async function download(options: DownloadOptions): Promise<DownloadResult> {
  if (!DOWNLOAD_NAME.test(options.fileName))
    throw new DownloadError(`不能保存为 ${options.fileName}`);
  await FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch(() => undefined);
  return writeTo(options.fromUrl, pathOf(options.fileName), options);
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

function transfer(options: TransferOptions): Promise<DownloadResult> {
  return writeTo(options.fromUrl, fileUri(options.toFile), options);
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
  transfer,
} satisfies FileDownloaderModule;
