import * as Updates from 'expo-updates';
import { packageJobs } from './shared';
import type { PackageInstallerModule } from './types';

export type * from './types';

const jobs = packageJobs();

// The phone writes the package to the folder the tools module named; the caller then hands the
// file to the system installer.
export const PackageInstaller = {
  installs: true,
  async screenPackage() {
    return Updates.isEnabled ? (Updates.updateId ?? null) : null;
  },
  download: jobs.download,
  stop: jobs.stop,
} satisfies PackageInstallerModule;
