/**
 * The rules of server-driven rows apart from their drawing: paths into a row's data, the
 * colour rule, what a value shows as, and where a row's lines split around its thumbnail.
 */
import type { TplLine } from '@/services/imRecords';

/** The colour of a link segment or line without a colour of its own. */
export const LINK_COLOUR = '#387ef5';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The value at a dot path in a row's data: the member named by the first part, then each
 * further part as a member of the value reached while there is one. Only a record's own
 * members count (rows arrive from other users).
 */
export function valueAt(data: unknown, path: string | undefined): unknown {
  if (!path || !isRecord(data)) return undefined;
  let value: unknown = data;
  for (const part of path.split('.')) {
    if (!isRecord(value) && !Array.isArray(value)) return undefined;
    if (!Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/** `c` when given; the link colour when `a` is set; else the colour inherited (undefined). */
export function colourOf(item: { c?: string; a?: string }): string | undefined {
  return item.c || (item.a ? LINK_COLOUR : undefined);
}

/** A value as a segment shows it: texts as they are, numbers as text, anything else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The lines beside the thumbnail, and those from the first `break` line on, below it. */
export function splitLines(lines: TplLine[] | undefined): { beside: TplLine[]; below: TplLine[] } {
  const all = Array.isArray(lines) ? lines : [];
  const at = all.findIndex((l) => l?.break === true);
  return at < 0 ? { beside: all, below: [] } : { beside: all.slice(0, at), below: all.slice(at) };
}

/** What a tap hands to the scene it opens: a record, or nothing (then nothing opens). */
export function handedOver(target: unknown): Record<string, unknown> | undefined {
  return isRecord(target) ? target : undefined;
}
