import * as ScreenOrientation from 'expo-screen-orientation';
import { unitLevel, type ScreenControlsModule } from './types';

export type * from './types';

// A page may lock the orientation only in the browser's own full screen, which the players do
// not use (their full screen is their box at the window's size): elsewhere the lock is refused,
// and that refusal is expected, not a fault.
const tryLock = async (lock: () => Promise<void>) => {
  try {
    await lock();
  } catch {
    // See above.
  }
};

/**
 * A page has no say over the screen's brightness: the level is kept here so that what the
 * players read back and restore agrees with what they set. There is no system volume either:
 * the video's own volume, which the players set, is what plays.
 */
let brightness = 1;

export const ScreenControls = {
  lockLandscape: () =>
    tryLock(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  lockPortrait: () =>
    tryLock(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  unlockOrientation: () => tryLock(() => ScreenOrientation.unlockAsync()),
  getBrightness: async () => brightness,
  setBrightness: async (level) => {
    brightness = unitLevel(level);
  },
  setVolume: async () => undefined,
} satisfies ScreenControlsModule;
