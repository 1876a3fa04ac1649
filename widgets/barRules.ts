/** A chart block: one labelled value per bar, a bar optionally opening a scene. */
export interface BarCell {
  n?: string;
  v?: unknown;
  /** Scene opened by a tap. */
  a?: string;
  /** Props of that scene. */
  d?: Record<string, unknown>;
  /** Set while drawing: the bar's colour and width. */
  c?: string;
  w?: number;
  [field: string]: unknown;
}

export interface BarData {
  desc?: string;
  title?: string;
  cells?: BarCell[];
}

const COLOUR_DIGITS = '0123456789abcde';

/** "#" and six characters drawn from "0123456789abcde" (never "f": no near-white bar). */
export function randomColour(random: () => number = Math.random): string {
  let out = '#';
  for (let i = 0; i < 6; i++)
    out += COLOUR_DIGITS[Math.min(COLOUR_DIGITS.length - 1, Math.floor(random() * 15))];
  return out;
}

/** A cell's value as a number: numbers and numeric texts count, anything else is 0. */
export function barValue(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Gives every cell of the block (in the block itself) a colour and a width: `full` for the
 * largest value, in proportion for the others; no bar is wider than `full` or narrower than
 * 0, and when no value is above 0 every bar is 0 wide.
 */
export function prepareBars(block: BarData, full: number, colour: () => string): void {
  const cells = Array.isArray(block.cells) ? block.cells : [];
  const max = Math.max(0, ...cells.map((c) => barValue(c.v)));
  for (const cell of cells) {
    cell.c = colour();
    cell.w = max > 0 ? Math.max(0, (Math.max(0, full) * barValue(cell.v)) / max) : 0;
  }
}
