import { districtZone, localText } from '../clock';

/**
 * The district's "YYYY-MM-DD HH:mm:ss" of an instant, as `localText` writes it, for lists of
 * hundreds of rows: the zone's offset is looked up once per quarter hour (zones change their
 * offset on such boundaries) instead of formatting every time through Intl.
 */
const offsets = new Map<number, number>();
let zoneOfCache = '';
const QUARTER = 900_000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function listTime(ms: number): string {
  if (zoneOfCache !== districtZone()) {
    offsets.clear();
    zoneOfCache = districtZone();
  }
  const bucket = Math.floor(ms / QUARTER);
  let offset = offsets.get(bucket);
  if (offset === undefined) {
    const at = bucket * QUARTER;
    offset = Date.parse(`${localText(at).replace(' ', 'T')}Z`) - at;
    if (offsets.size > 50_000) offsets.clear();
    offsets.set(bucket, offset);
  }
  const d = new Date(ms + offset);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
