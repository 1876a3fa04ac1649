import { packageJobs } from './shared';
import type { PackageInstallerModule } from './types';

export type * from './types';

const jobs = packageJobs();

// The page is always the bundle its server serves: the package is fetched, so the progress is
// real, and then dropped, because a browser has nothing to install it into.
export const PackageInstaller = {
  installs: false,
  screenPackage: async () => null,
  download: jobs.download,
  stop: jobs.stop,
} satisfies PackageInstallerModule;
