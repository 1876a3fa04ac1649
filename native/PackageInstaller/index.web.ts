import type { PackageInstallerModule } from './types';

export type * from './types';

const jobs = new Map<number, AbortController>();
let nextJob = 1;

/** The announced length, or -1 when the reply has none that can be read. */
function lengthOf(res: Response): number {
  const header = res.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

// The page is always the bundle its server serves: the package is fetched, so the progress is
// real, and then dropped, because a browser has nothing to install it into.
export const PackageInstaller = {
  installs: false,
  screenPackage: async () => null,
  async download({ fromUrl, begin, progress }) {
    const jobId = nextJob++;
    const abort = new AbortController();
    jobs.set(jobId, abort);
    try {
      const res = await fetch(fromUrl, { signal: abort.signal, credentials: 'omit' });
      if (!res.ok) throw new Error(`安装包下载失败（${res.status}）`);
      const contentLength = lengthOf(res);
      begin(jobId);
      let written = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          written += value.byteLength;
          progress({ bytesWritten: written, contentLength });
        }
      } else {
        written = (await res.arrayBuffer()).byteLength;
        progress({ bytesWritten: written, contentLength });
      }
      if (contentLength >= 0 && written !== contentLength) throw new Error('安装包不完整');
    } finally {
      jobs.delete(jobId);
    }
  },
  stop(jobId) {
    jobs.get(jobId)?.abort();
    jobs.delete(jobId);
  },
} satisfies PackageInstallerModule;
