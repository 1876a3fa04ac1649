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
 * The parts of a path: names joined by dots, list indices in square brackets ("a.list[0].b"
 * is "a", "list", 0, "b"); a path with a malformed bracket leads nowhere (undefined).
 */
function pathParts(path: string): (string | number)[] | undefined {
  const parts: (string | number)[] = [];
  for (const step of path.split('.')) {
    const m = /^([^[\]]*)((?:\[\d+\])*)$/.exec(step);
    if (!m) return undefined;
    if (m[1] !== '') parts.push(m[1]);
    else if (m[2] === '') parts.push('');
    for (const index of m[2].matchAll(/\[(\d+)\]/g)) parts.push(Number(index[1]));
  }
  return parts;
}

/**
 * The value at a path in a row's data: the member named by the first part, then each further
 * part as a member of the value reached while there is one; a list takes an index in brackets
 * (or as a dotted part, "list.0"). Only a record's own members and a list's own elements count
 * (rows arrive from other users, so "constructor" or "length" lead nowhere).
 */
export function valueAt(data: unknown, path: string | undefined): unknown {
  if (!path || !isRecord(data)) return undefined;
  const parts = pathParts(path);
  if (!parts) return undefined;
  let value: unknown = data;
  for (const part of parts) {
    if (Array.isArray(value)) {
      const index = typeof part === 'number' ? part : /^\d+$/.test(part) ? Number(part) : -1;
      if (index < 0 || !Object.hasOwn(value, index)) return undefined;
      value = value[index];
    } else if (isRecord(value) && typeof part === 'string' && Object.hasOwn(value, part)) {
      value = value[part];
    } else return undefined;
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

/**
 * The block's memory of its dynamic text drawn last: each dynamic text registers its refetch
 * as it is drawn (and takes it back when it goes), and a route coming back asks that one,
 * and only that one, again.
 */
export function dynamicRegistry(): {
  register: (refetch: () => void) => () => void;
  refetchLast: () => void;
} {
  let last: (() => void) | null = null;
  return {
    register(refetch) {
      last = refetch;
      return () => {
        if (last === refetch) last = null;
      };
    },
    refetchLast: () => last?.(),
  };
}
