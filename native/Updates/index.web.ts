import { UpdateStatus, type UpdatesModule } from './types';

// The web build is always the bundle the server serves: there is nothing to download.
export const UpdateService = {
  async sync(report) {
    report.onStatus(UpdateStatus.CHECKING_FOR_UPDATE);
    report.onStatus(UpdateStatus.UP_TO_DATE);
  },
  hasPending: () => false,
  async installPending() {},
  // No update ever runs over the served bundle: the about screen shows the build's version.
  runningUpdate: async () => null,
} satisfies UpdatesModule;
