/*
 * Checks the package download job over a mocked transfer: what the callbacks hear, how the core's
 * errors are reworded and how a stop ends a run. Each case sets its own transfer behaviour and
 * builds fresh jobs, so numbering starts again at 1.
 */
import { DownloadError, FileDownloader, type TransferOptions } from '@/native/FileDownloader';
import { packageJobs } from './shared';

jest.mock('@/native/FileDownloader', () => {
  // The real error class is kept because packageJobs tells refusals apart with instanceof.
  const { DownloadError: Err } = jest.requireActual('@/native/FileDownloader/checks');
  return { DownloadError: Err, FileDownloader: { transfer: jest.fn() } };
});

const transfer = jest.mocked(FileDownloader.transfer);

describe('package downloads over the download core', () => {
  it('tells the job once the package arrives, an unknown length as -1, into the given file', async () => {
    transfer.mockImplementation(async (o: TransferOptions) => {
      // A length of 0 is falsy, so `0 || -1` tells the job -1. Two reports also show that begin
      // runs for the first one only.
      o.progress?.({ bytesWritten: 10, contentLength: 0 });
      o.progress?.({ bytesWritten: 20, contentLength: 0 });
      return { path: o.toFile, statusCode: 200, bytesWritten: 20 };
    });
    const begun: number[] = [];
    const told: number[][] = [];
    await packageJobs().download({
      fromUrl: 'https://p/app.apk',
      toFile: '/data/app.apk',
      begin: (id) => begun.push(id),
      progress: (p) => told.push([p.bytesWritten, p.contentLength]),
    });
    expect(transfer.mock.calls[0][0]).toMatchObject({
      fromUrl: 'https://p/app.apk',
      toFile: '/data/app.apk',
    });
    expect({ begun, told }).toEqual({
      begun: [1],
      told: [
        [10, -1],
        [20, -1],
      ],
    });
  });

  // The second failure carries status 200 as well, so its message has to be matched before the
  // status, or it would read as 安装包下载失败（200）.
  it.each([
    { failure: new DownloadError('下载失败', 404), message: '安装包下载失败（404）' },
    { failure: new DownloadError('下载不完整', 200), message: '安装包不完整' },
  ])('reads a refusal of the core as the package’s own: $message', async ({ failure, message }) => {
    transfer.mockRejectedValueOnce(failure);
    const begin = jest.fn();
    await expect(
      packageJobs().download({ fromUrl: 'u', toFile: 'f', begin, progress: () => undefined }),
    ).rejects.toThrow(message);
    expect(begin).not.toHaveBeenCalled();
  });

  it('stops a running job through its signal', async () => {
    let signal: AbortSignal | undefined;
    transfer.mockImplementation(
      (o: TransferOptions) =>
        new Promise((_, reject) => {
          signal = o.signal;
          // This report runs begin before download first yields, so job already holds its number
          // when stop is called. Without it job would stay 0, stop would find nothing and run
          // would never settle.
          o.progress?.({ bytesWritten: 1, contentLength: 2 });
          o.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const jobs = packageJobs();
    let job = 0;
    const run = jobs.download({
      fromUrl: 'u',
      toFile: 'f',
      begin: (id) => (job = id),
      progress: () => undefined,
    });
    jobs.stop(job);
    // The transfer rejects with "aborted", but the aborted signal is looked at first and decides
    // the message.
    await expect(run).rejects.toThrow('下载已停止');
    expect(signal?.aborted).toBe(true);
  });
});
