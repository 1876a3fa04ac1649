import dayjs from 'dayjs';

/** A person the track service knows a position for. */
export interface TracedUser {
  id: string;
  name?: string;
  photo?: string;
  last?: string;
  gps: { lat: number; lng: number };
  [field: string]: unknown;
}

export const FRESH_COLOUR = 'green';
export const STALE_COLOUR = '#999';

/** Grey once a whole hour has passed since the last fix, else green. */
export function markerColour(last: unknown, now: number): string {
  const at = dayjs(last as string);
  if (!at.isValid()) return STALE_COLOUR;
  return Math.floor((now - at.valueOf()) / 3600_000) >= 1 ? STALE_COLOUR : FRESH_COLOUR;
}

/** The rows of a reply with a usable position; none for a failed one. */
export function tracedRows(reply: unknown): TracedUser[] {
  const r = reply as { Success?: unknown; Result?: { Data?: unknown } } | null;
  if (!r || !r.Success || !Array.isArray(r.Result?.Data)) return [];
  return (r.Result.Data as TracedUser[]).filter(
    (row) =>
      row &&
      row.gps &&
      Number.isFinite(Number(row.gps.lat)) &&
      Number.isFinite(Number(row.gps.lng)) &&
      row.gps.lat !== null &&
      row.gps.lng !== null,
  );
}

/** The request of one load: the query, with `key` only while a search text is typed. */
export function traceRequest(query: Record<string, unknown>, key: string): Record<string, unknown> {
  return key ? { ...query, key } : { ...query };
}
