/**
 * The device controls of the full-screen players: the orientation lock, the brightness of the
 * app's own window and the media volume. Every operation settles, failures included: a player
 * must go on playing when the device refuses a lock or a level.
 */
export interface ScreenControlsModule {
  /** Locks the screen in landscape, turned left. */
  lockLandscape(): Promise<void>;
  /** Locks the screen upright. */
  lockPortrait(): Promise<void>;
  /** Releases every orientation lock set through this module. */
  unlockOrientation(): Promise<void>;
  /**
   * The brightness of the app's window, 0 to 1. The system's own setting is never read or
   * changed: leaving the player must leave the phone as it was.
   */
  getBrightness(): Promise<number>;
  /** Sets the app window's brightness, 0 to 1 (clamped). */
  setBrightness(level: number): Promise<void>;
  /** Sets the media volume, 0 to 1 (clamped), without the system's volume panel. */
  setVolume(level: number): Promise<void>;
}

/** A level as the device takes it: a number between 0 and 1; anything else counts as 1. */
export function unitLevel(level: number): number {
  return Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 1;
}
