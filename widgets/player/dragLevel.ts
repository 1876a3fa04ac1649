/**
 * A level drag of the inline player's full screen (brightness on the left half, volume on the
 * right), as a pure rule. One point per unit moved, upward raising the level; moves within
 * 2 units above or below where the finger came down are ignored; each counted move changes the
 * level by its distance from the previous counted move (from the touch-down, for the first).
 * Every drag starts afresh.
 */
export interface LevelDrag {
  /** Where the finger came down. */
  startY: number;
  /** Where the last counted move was; null before the first. */
  lastY: number | null;
}

/** Moves closer than this to the touch-down are taken for a shaky tap, not a drag. */
export const DRAG_DEAD_ZONE = 2;

export const BRIGHTNESS_RANGE = { min: 20, max: 100 } as const;
/** Above 100 % only the level shown grows: video and system take at most 1. */
export const VOLUME_RANGE = { min: 0, max: 150 } as const;

export function startDrag(y: number): LevelDrag {
  return { startY: y, lastY: null };
}

/** The drag and the level (percentage points) after a move to `y`. */
export function dragTo(
  drag: LevelDrag,
  y: number,
  level: number,
  range: { min: number; max: number },
): { drag: LevelDrag; level: number } {
  if (Math.abs(y - drag.startY) < DRAG_DEAD_ZONE) return { drag, level };
  const from = drag.lastY ?? drag.startY;
  const next = Math.min(range.max, Math.max(range.min, level + (from - y)));
  return { drag: { ...drag, lastY: y }, level: next };
}

/** A percentage level as the video and the device take it: a fraction, at most 1. */
export const deviceLevel = (percent: number): number => Math.min(1, Math.max(0, percent / 100));
