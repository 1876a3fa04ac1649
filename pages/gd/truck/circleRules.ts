import dayjs from 'dayjs';
import type { LatLng } from '@/native/MapView';
import { isRecord, type VehicleRecord } from '../car/vehicleRules';

/** The radius slider: from 100 to 2000 metres in steps of 10. */
export const RADIUS = { min: 100, max: 2000, step: 10 } as const;

export interface MuckTruckEntry {
  id?: string;
  vehicle?: VehicleRecord;
  start?: { t?: string; gps?: unknown };
  end?: { t?: string };
  [field: string]: unknown;
}

export interface CircleSearch {
  centre?: LatLng;
  dist: unknown;
  start?: string;
  end?: string;
}

/** The first check a search fails, as its toast says it; none when it may go. */
export function searchRefusal(s: CircleSearch): string | undefined {
  if (!s.centre) return '请选择位置';
  const radius = parseInt(String(s.dist), 10);
  if (!radius) return '请填写范围';
  if (!s.start || !s.end) return '请选择时间';
  return undefined;
}

/** The query of an accepted search: the earlier query with the circle, range and plate. */
export function circleQuery(
  query: Record<string, unknown>,
  s: Required<Pick<CircleSearch, 'centre' | 'start' | 'end'>> & { dist: number; lic: string },
): Record<string, unknown> {
  return {
    ...query,
    dist: s.dist,
    start: s.start,
    end: s.end,
    lat: s.centre.latitude,
    lng: s.centre.longitude,
    lic: s.lic,
  };
}

/** The row "时间": both ends as "YY-MM-DD HH:mm" joined by " - ", or "请选择" before a range. */
export function rangeText(start?: string, end?: string): string {
  if (!start && !end) return '请选择';
  const f = (t?: string) => (t && dayjs(t).isValid() ? dayjs(t).format('YY-MM-DD HH:mm') : '');
  return `${f(start)} - ${f(end)}`;
}

/** The entry point of a passage, [lng, lat] as the service sends it. */
export function entryPoint(e: MuckTruckEntry): { lat: number; lng: number } | undefined {
  const gps = e.start?.gps;
  if (!Array.isArray(gps) || gps.length < 2) return undefined;
  const lng = Number(gps[0]);
  const lat = Number(gps[1]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/**
 * The passages loaded since the last refresh, each page once: a refresh starts afresh (also
 * when its page is empty); a page already collected or without rows adds nothing.
 */
export class EntryCollector {
  rows: MuckTruckEntry[] = [];
  private pages = new Set<number>();

  add(rows: unknown, page: number, refresh: boolean): boolean {
    if (refresh) {
      this.rows = [];
      this.pages.clear();
    }
    const list = Array.isArray(rows) ? (rows.filter(isRecord) as MuckTruckEntry[]) : [];
    if (this.pages.has(page) || !list.length) return refresh;
    this.pages.add(page);
    this.rows = [...this.rows, ...list];
    return true;
  }
}

/** The opener's query for a passage's track: the search with the passage's own times. */
export function passageTrackParam(
  query: Record<string, unknown>,
  e: MuckTruckEntry,
): Record<string, unknown> {
  const { start: _s, end: _e, ...rest } = query;
  return {
    ...rest,
    ...(e.start?.t ? { start: e.start.t } : {}),
    ...(e.end?.t ? { end: e.end.t } : {}),
  };
}
