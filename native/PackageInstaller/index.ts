import * as FileSystem from 'expo-file-system/legacy';
import * as Updates from 'expo-updates';
import type { PackageInstallerModule } from './types';

export type * from './types';

const jobs = new Map<number, FileSystem.DownloadResumable>();
let nextJob = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function announcedLength(headers: Record<string, string>): number {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-length');
  const length = key ? Number(headers[key]) : NaN;
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

async function discard(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

// The phone writes the package to the folder the tools module named; the caller then hands the
// file to the system installer.
export const PackageInstaller = {
  installs: true,
  async screenPackage() {
    return Updates.isEnabled ? (Updates.updateId ?? null) : null;
  },
  async download({ fromUrl, toFile, begin, progress }) {
    const jobId = nextJob++;
    const uri = fileUri(toFile);
    let begun = false;
    const task = FileSystem.createDownloadResumable(fromUrl, uri, {}, (report) => {
      if (!begun) {
        begun = true;
        begin(jobId);
      }
      progress({
        bytesWritten: report.totalBytesWritten,
        contentLength: report.totalBytesExpectedToWrite,
      });
    });
    jobs.set(jobId, task);
    try {
      const result = await task.downloadAsync();
      if (!result) throw new Error('下载已停止');
      if (result.status < 200 || result.status >= 300) {
        await discard(uri);
        throw new Error(`安装包下载失败（${result.status}）`);
      }
      const expected = announcedLength(result.headers);
      const info = await FileSystem.getInfoAsync(uri);
      if (!info.exists || (expected >= 0 && info.size !== expected)) {
        await discard(uri);
        throw new Error('安装包不完整');
      }
      if (!begun) begin(jobId);
    } finally {
      jobs.delete(jobId);
    }
  },
  stop(jobId) {
    const task = jobs.get(jobId);
    jobs.delete(jobId);
    void task?.cancelAsync();
  },
} satisfies PackageInstallerModule;
