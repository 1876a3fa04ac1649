import { DownloadError, FileDownloader } from '@/native/FileDownloader';
import type { PackageDownload } from './types';

/**
 * A package download over the app's download core, as a job that `stop` ends: `begin` hears
 * the job once the server has answered with a success, progress reports an unknown length as
 * -1, and the core's refusals read as the package's own.
 */
export function packageJobs() {
  const jobs = new Map<number, AbortController>();
  let nextJob = 1;
  return {
    async download({ fromUrl, toFile, begin, progress }: PackageDownload): Promise<void> {
      const jobId = nextJob++;
      const abort = new AbortController();
      jobs.set(jobId, abort);
      let begun = false;
      const start = () => {
        if (begun) return;
        begun = true;
        begin(jobId);
      };
      try {
        await FileDownloader.transfer({
          fromUrl,
          toFile,
          signal: abort.signal,
          progress: (p) => {
            start();
            progress({ bytesWritten: p.bytesWritten, contentLength: p.contentLength || -1 });
          },
        });
        start();
      } catch (err) {
        if (abort.signal.aborted) throw new Error('下载已停止');
        if (err instanceof DownloadError && err.message === '下载不完整')
          throw new Error('安装包不完整');
        if (err instanceof DownloadError && err.statusCode)
          throw new Error(`安装包下载失败（${err.statusCode}）`);
        throw err;
      } finally {
        jobs.delete(jobId);
      }
    },
    stop(jobId: number): void {
      jobs.get(jobId)?.abort();
      jobs.delete(jobId);
    },
  };
}
