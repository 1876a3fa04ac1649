import * as Brightness from 'expo-brightness';
import * as ScreenOrientation from 'expo-screen-orientation';
import { createLogger } from '@/services/logger';
import { unitLevel, type ScreenControlsModule } from './types';

export type * from './types';

const log = createLogger('ScreenControls');

type VolumeModule = typeof import('react-native-volume-manager');

// Loaded on first use: the volume package throws as it loads in a build without its native
// part, which must not take every screen that shows a player down with it.
let volumeModule: VolumeModule | undefined;
function volume(): VolumeModule['VolumeManager'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  volumeModule ??= require('react-native-volume-manager') as VolumeModule;
  return volumeModule.VolumeManager;
}

/** Runs a device call; a refusal is logged and the caller goes on. */
async function quietly(op: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (err) {
    log.warn(op, err instanceof Error ? err.message : String(err));
  }
}

export const ScreenControls = {
  lockLandscape: () =>
    quietly('lockLandscape', () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
    ),
  lockPortrait: () =>
    quietly('lockPortrait', () =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    ),
  unlockOrientation: () => quietly('unlockOrientation', () => ScreenOrientation.unlockAsync()),
  async getBrightness() {
    try {
      return unitLevel(await Brightness.getBrightnessAsync());
    } catch (err) {
      log.warn('getBrightness', err instanceof Error ? err.message : String(err));
      return 1;
    }
  },
  // The activity's window brightness: it lasts while the app is shown and needs no permission.
  setBrightness: (level) =>
    quietly('setBrightness', () => Brightness.setBrightnessAsync(unitLevel(level))),
  setVolume: (level) =>
    quietly('setVolume', () =>
      volume().setVolume(unitLevel(level), { type: 'music', showUI: false }),
    ),
} satisfies ScreenControlsModule;
