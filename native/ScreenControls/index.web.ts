import { unitLevel, type ScreenControlsModule } from './types';

export type * from './types';

/**
 * The orientation library (about 8 KB) is fetched on the first lock: the players and the party
 * news detail that use these controls belong to different screens' files, and a library two of
 * them imported straight would go into the code every start loads.
 */
const orientation = () => import('expo-screen-orientation');

// A page may lock the orientation only in the browser's own full screen, which the players do
// not use (their full screen is their box at the window's size): elsewhere the lock is refused,
// and that refusal is expected, not a fault. A lock whose library could not be fetched is
// refused the same way: the player plays on as it is.
const tryLock = async (lock: (o: Awaited<ReturnType<typeof orientation>>) => Promise<void>) => {
  try {
    await lock(await orientation());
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
  lockLandscape: () => tryLock((o) => o.lockAsync(o.OrientationLock.LANDSCAPE_LEFT)),
  lockPortrait: () => tryLock((o) => o.lockAsync(o.OrientationLock.PORTRAIT_UP)),
  unlockOrientation: () => tryLock((o) => o.unlockAsync()),
  getBrightness: async () => brightness,
  setBrightness: async (level) => {
    brightness = unitLevel(level);
  },
  setVolume: async () => undefined,
} satisfies ScreenControlsModule;
