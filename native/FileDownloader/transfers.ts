// The web build's transfers, fetched with the first download (see index.web.ts).
import { LocalFiles } from '@/native/LocalFiles';
import { DOWNLOAD_NAME, DownloadError } from './checks';
import { joinRunning } from './joined';
import type { DownloadOptions, DownloadResult, TransferOptions } from './types';


/**
 * The length the body will have as read here: a compressed answer's Content-Length counts
 * the compressed bytes, while the page reads them uncompressed, so it says nothing then.
 */
function lengthOf(res: Response): number {
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return 0;
  const n = Number(res.headers.get('content-length'));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

interface Received {
  chunks: Uint8Array[];
  bytesWritten: number;
  statusCode: number;
  type: string;
}

/**
 * Fetches the address and reads its body as it comes, so the progress is told; rejects on a
 * status outside 2xx or fewer bytes than announced. The bytes stay in memory until complete.
 */
async function receive(
  fromUrl: string,
  { begin, progress, signal }: Pick<TransferOptions, 'begin' | 'progress' | 'signal'>,
): Promise<Received> {
  // The file's own address alone: no cookie or sign-in of the app goes along.
  const res = await fetch(fromUrl, { credentials: 'omit', signal });
  const contentLength = lengthOf(res);
  begin?.({ contentLength });
  if (res.status < 200 || res.status > 299) throw new DownloadError('下载失败', res.status);
  const chunks: Uint8Array[] = [];
  let bytesWritten = 0;
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytesWritten += value.byteLength;
      progress?.({ bytesWritten, contentLength });
    }
  }
  if (contentLength > 0 && bytesWritten !== contentLength)
    throw new DownloadError('下载不完整', res.status);
  return {
    chunks,
    bytesWritten,
    statusCode: res.status,
    type: res.headers.get('content-type') ?? '',
  };
}

async function downloadOnce(options: DownloadOptions): Promise<DownloadResult> {
  const { fromUrl, fileName } = options;
  if (!DOWNLOAD_NAME.test(fileName)) throw new DownloadError(`不能保存为 ${fileName}`);
  const got = await receive(fromUrl, options);
  const url = URL.createObjectURL(new Blob(got.chunks as BlobPart[], { type: got.type }));
  try {
    const kept = LocalFiles.keep(url, undefined, fileName);
    if (!kept) throw new DownloadError('无法保存下载的文件');
    await kept.ready;
    return { path: kept.path, statusCode: got.statusCode, bytesWritten: got.bytesWritten };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function transfer(options: TransferOptions): Promise<DownloadResult> {
  const got = await receive(options.fromUrl, options);
  return { path: '', statusCode: got.statusCode, bytesWritten: got.bytesWritten };
}

/** A download; one of a name still arriving joins the running one. */
export const download = joinRunning(downloadOnce);
