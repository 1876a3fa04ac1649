import dayjs, { type Dayjs } from 'dayjs';
import { isRecord, type VehicleRecord } from './vehicleRules';

/** The range as the track operations take it. */
export const REQUEST_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** The range as the pickers show it. */
export const PICKER_FORMAT = 'YY-MM-DD HH:mm';
/** Longer ranges than this load slowly, and the busy text says so. */
export const SLOW_SPAN_HOURS = 2;
export const MAX_TRACK_POINTS = 1500;
export const SLOW_TEXT = '加载超过2小时轨迹较慢，请耐心等待...';
export const LOAD_TEXT = '加载轨迹...';

export interface VehicleTrackPoint {
  latitude: number;
  longitude: number;
  t: string;
  v: number;
}

const asTime = (v: unknown): Dayjs | undefined => {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const d = dayjs(v);
  return d.isValid() ? d : undefined;
};

/** The first range: `start` and `end` of the opener's `param`, else today from 00:00:00 to 23:59:59. */
export function initialRange(param: unknown, now: Dayjs): { start: string; end: string } {
  const p = isRecord(param) ? param : {};
  const start = asTime(p.start) ?? now.startOf('day');
  const end = asTime(p.end) ?? now.endOf('day');
  return { start: start.format(REQUEST_FORMAT), end: end.format(REQUEST_FORMAT) };
}

/** The busy text of a range: the slow one past two hours, with fractions. */
export function loadingText(start: string, end: string): string {
  const hours = Math.abs(dayjs(end).diff(dayjs(start), 'hour', true));
  return hours > SLOW_SPAN_HOURS ? SLOW_TEXT : LOAD_TEXT;
}

/** The request: the opener's fields, then the range, the plate, speeds and the page size. */
export function trackRequest(
  param: unknown,
  start: string,
  end: string,
  item: VehicleRecord | undefined,
): Record<string, unknown> {
  return {
    ...(isRecord(param) ? param : {}),
    start,
    end,
    lic: item?.license_number,
    has_velocity: true,
    s: MAX_TRACK_POINTS,
  };
}

/** The points of a reply in the reverse of its order (the server sends the newest first). */
export function trackPointsFrom(result: unknown): VehicleTrackPoint[] {
  const data = isRecord(result) && Array.isArray(result.Data) ? result.Data : [];
  const out: VehicleTrackPoint[] = [];
  for (let i = data.length - 1; i >= 0; i--) {
    const row = data[i];
    if (!isRecord(row) || !Array.isArray(row.gps)) continue;
    const longitude = Number(row.gps[0]);
    const latitude = Number(row.gps[1]);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    out.push({ latitude, longitude, t: String(row.t ?? ''), v: Number(row.v) || 0 });
  }
  return out;
}

/**
 * The pickers' bounds: the start no later than the earlier of the end and now; the end from
 * the start to the earlier of the start + 24 hours and now.
 */
export function pickerLimits(start: string, end: string, now: Dayjs) {
  const s = dayjs(start);
  const e = dayjs(end);
  const earlier = (a: Dayjs, b: Dayjs) => (a.isBefore(b) ? a : b);
  return {
    startMax: earlier(e, now).toDate(),
    endMin: s.toDate(),
    endMax: earlier(s.add(24, 'hour'), now).toDate(),
  };
}
