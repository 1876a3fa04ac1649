/**
 * Which item of a side index lies under a dragging finger. Two indexes share these rules:
 * the case-type picker's, which counts from where the touch began and drops a finger outside
 * the items, and the second kit's section bar, which counts from the strip's top on the screen
 * and holds on to the last item below its end.
 */

/**
 * The index item under a dragging finger: the offset where the touch began plus the travel,
 * in items; none outside the list of sections.
 */
export function indexAt(
  startOffset: number,
  travel: number,
  itemHeight: number,
  sections: number,
): number | undefined {
  if (itemHeight <= 0) return undefined;
  const position = Math.trunc((startOffset + travel) / itemHeight);
  return position >= 0 && position < sections ? position : undefined;
}

/**
 * The section under a finger at screen height `y` on a strip whose top lies at `top`: whole
 * items below the top, the last one for anywhere below the end; none above the top, for a
 * strip not measured yet (a negative top) and without sections.
 */
export function sectionIndexAt(
  y: number,
  top: number,
  itemHeight: number,
  sections: number,
): number | undefined {
  if (!(top >= 0) || !(itemHeight > 0) || sections <= 0 || !(y >= top)) return undefined;
  return Math.min(Math.floor((y - top) / itemHeight), sections - 1);
}
