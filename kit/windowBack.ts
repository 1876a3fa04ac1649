/**
 * The back press while a kit window is open. Our windows are views of the app, not system
 * windows, so without this the press would reach the scene under an open window and pop it
 * away. Each open window holds the press with its own answer to it (close, hide, or nothing).
 */

/** Overlays (dialogs, the busy box, the web date dialog) are drawn above every window. */
export type BackTier = 'overlay' | 'window';

interface Holder {
  take: () => void;
  tier: BackTier;
}

let holders: Holder[] = [];

/**
 * Holds the back press for an open window: while held, a press calls `take` instead of
 * reaching the scene. Answers the release, which the window calls when it closes.
 */
export function holdBack(take: () => void, tier: BackTier = 'window'): () => void {
  const holder: Holder = { take, tier };
  holders = [...holders, holder];
  return () => {
    holders = holders.filter((h) => h !== holder);
  };
}

/**
 * Hands the press to the topmost open window, if any: an overlay before any window, and
 * within each the newest. Answers whether a window took it.
 */
export function takeBack(): boolean {
  const newest = (tier: BackTier) => [...holders].reverse().find((h) => h.tier === tier);
  const top = newest('overlay') ?? newest('window');
  if (!top) return false;
  top.take();
  return true;
}
