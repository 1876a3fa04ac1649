import { useEffect } from 'react';
import { AppState } from 'react-native';
import { DeviceEvents } from '@/native/events';
import { UpdateService } from '@/native/Updates';
import type { UpdateReporter } from '@/native/Updates/types';

/** Every status and download report of the update service goes out as the device event "codepush". */
export const codepushReporter: UpdateReporter = {
  onStatus: (status) => DeviceEvents.emit('codepush', { status }),
  onProgress: (progress) => DeviceEvents.emit('codepush', { progress }),
};

/**
 * The over-the-air update policy: check when the app starts and whenever it returns to the
 * foreground; a downloaded update is installed at the next return to the foreground.
 */
export function useUpdatePolicy(): void {
  useEffect(() => {
    void UpdateService.sync(codepushReporter);
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const returning = last !== 'active' && next === 'active';
      last = next;
      if (!returning) return;
      if (UpdateService.hasPending()) void UpdateService.installPending(codepushReporter);
      else void UpdateService.sync(codepushReporter);
    });
    return () => sub.remove();
  }, []);
}
