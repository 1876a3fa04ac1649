import * as Updates from 'expo-updates';
import { UpdateService } from './index';
import { UpdateStatus, type UpdateReporter } from './types';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(),
  isEmbeddedLaunch: false,
  updateId: 'ab12cd34-0000-4000-8000-000000000000',
  runtimeVersion: '2.3.0',
}));

const reload = jest.mocked(Updates.reloadAsync);

function reporter(): UpdateReporter & { statuses: number[] } {
  const statuses: number[] = [];
  return { statuses, onStatus: (s) => statuses.push(s), onProgress: () => undefined };
}

describe('UpdateService (Android)', () => {
  it('installs a downloaded update by restarting into it', async () => {
    reload.mockResolvedValueOnce(undefined);
    const report = reporter();
    await UpdateService.sync(report);
    expect(UpdateService.hasPending()).toBe(true);
    await UpdateService.installPending(report);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(report.statuses).toEqual([
      UpdateStatus.CHECKING_FOR_UPDATE,
      UpdateStatus.DOWNLOADING_PACKAGE,
      UpdateStatus.UPDATE_INSTALLED,
      UpdateStatus.INSTALLING_UPDATE,
    ]);
  });

  it('reports a restart that fails instead of rejecting, and keeps the update for the next return', async () => {
    const report = reporter();
    await UpdateService.sync(report);
    reload.mockRejectedValueOnce(new Error('reload refused'));
    await expect(UpdateService.installPending(report)).resolves.toBeUndefined();
    expect(report.statuses.slice(-2)).toEqual([
      UpdateStatus.INSTALLING_UPDATE,
      UpdateStatus.UNKNOWN_ERROR,
    ]);
    expect(UpdateService.hasPending()).toBe(true);
  });

  it.each([
    { name: 'an update runs', embedded: false, expected: { appVersion: '2.3.0', label: 'ab12cd34' } },
    { name: 'the installed code runs', embedded: true, expected: null },
  ])('names the running update when $name', async ({ embedded, expected }) => {
    (Updates as { isEmbeddedLaunch: boolean }).isEmbeddedLaunch = embedded;
    await expect(UpdateService.runningUpdate()).resolves.toEqual(expected);
  });
});
