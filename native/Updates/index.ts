import * as Updates from 'expo-updates';
import { createLogger } from '@/services/logger';
import { UpdateStatus, type UpdatesModule } from './types';

const log = createLogger('Updates');
let pending = false;

export const UpdateService = {
  async sync(report) {
    if (!Updates.isEnabled) {
      report.onStatus(UpdateStatus.UP_TO_DATE);
      return;
    }
    try {
      report.onStatus(UpdateStatus.CHECKING_FOR_UPDATE);
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) {
        report.onStatus(UpdateStatus.UP_TO_DATE);
        return;
      }
      report.onStatus(UpdateStatus.DOWNLOADING_PACKAGE);
      const fetched = await Updates.fetchUpdateAsync();
      pending = fetched.isNew;
      report.onStatus(pending ? UpdateStatus.UPDATE_INSTALLED : UpdateStatus.UP_TO_DATE);
    } catch (err) {
      // Update failures are never shown; they only reach the log and the status.
      log.warn('sync', err);
      report.onStatus(UpdateStatus.UNKNOWN_ERROR);
    }
  },
  hasPending: () => pending,
  async installPending(report) {
    if (!pending) return;
    report.onStatus(UpdateStatus.INSTALLING_UPDATE);
    pending = false;
    try {
      await Updates.reloadAsync();
    } catch (err) {
      // The caller does not wait on the restart; the update stays for the next return.
      log.warn('installPending', err);
      pending = true;
      report.onStatus(UpdateStatus.UNKNOWN_ERROR);
    }
  },
  async runningUpdate() {
    // The code the package was installed with is no update: the device's version names it.
    if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return {
      appVersion: Updates.runtimeVersion ?? '',
      // The update's id is its only name; its first block is enough to tell two apart.
      label: Updates.updateId.slice(0, 8),
    };
  },
} satisfies UpdatesModule;
