import dayjs from 'dayjs';

export const STAY_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DAY_MS = 24 * 3600_000;

export interface StayPoint {
  start_time: number;
  end_time: number;
  stay_point: { latitude: number; longitude: number };
}

export interface TrackServicePoint {
  latitude: number;
  longitude: number;
  loc_time: number;
}

/** The stay-point request, built once for a person and reused by every load. */
export function stayRequest(entity: string) {
  return {
    entity_name: entity,
    coord_type_output: 2,
    stay_time: 600,
    stay_radius: 50,
    // The track service's key is spelt so.
    process_option: {
      need_denoise: true,
      transport_mdoe: 3,
      need_vacuate: true,
      radius_threshold: 100,
    },
  };
}

/** The day of `day`: 00:00:00 to 23:59:59. */
export function initialRange(day: unknown): { start: number; end: number } {
  const d = dayjs(day as string | number | Date | undefined);
  const start = (d.isValid() ? d : dayjs()).startOf('day').valueOf();
  return { start, end: start + DAY_MS - 1000 };
}

/** A range longer than 24 whole hours ends 24 hours after its start. */
export function clampedRange(start: number, end: number): { start: number; end: number } {
  return Math.floor((end - start) / 3600_000) > 24
    ? { start, end: start + DAY_MS }
    : { start, end };
}

/** The latest end the end picker offers: the earlier of start + 24 hours and now. */
export const latestEnd = (start: number, now: number): number => Math.min(start + DAY_MS, now);

const asText = (ms: number) => dayjs(ms).format(STAY_FORMAT);

/** The track requests between the stays: from the range start, stay ends, to the range end. */
export function segmentRanges(
  range: { start: number; end: number },
  stays: readonly StayPoint[],
): { start_time: string; end_time: string }[] {
  const cuts = [range.start, ...stays.map((s) => Number(s.end_time) * 1000), range.end];
  return cuts
    .slice(0, -1)
    .map((from, i) => ({ start_time: asText(from), end_time: asText(cuts[i + 1]) }));
}

export interface StayDrawing {
  lines: { latitude: number; longitude: number }[][];
  start?: { latitude: number; longitude: number; title: string };
  end?: { latitude: number; longitude: number; title: string };
  stays: { latitude: number; longitude: number; label: string; title: string }[];
  fit: { latitude: number; longitude: number }[];
}

const hm = (s: number) => dayjs(s * 1000).format('HH:mm');

/** What the map draws of a load's stays and kept segments (index → points). */
export function stayDrawing(
  stays: readonly StayPoint[],
  segments: ReadonlyMap<number, TrackServicePoint[]>,
): StayDrawing {
  const order = [...segments.keys()].sort((a, b) => a - b);
  const lines = order.map((i) =>
    segments.get(i)!.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
  );
  const fit = stays.map((s) => ({ ...s.stay_point }));
  const first = segments.get(0)?.[0];
  const n = stays.length;
  const lastSeg = segments.get(n);
  const last = lastSeg?.[lastSeg.length - 1];
  if (first) fit.unshift({ latitude: first.latitude, longitude: first.longitude });
  if (last) fit.push({ latitude: last.latitude, longitude: last.longitude });
  const lo = order.length ? segments.get(order[0])![0] : undefined;
  const hiSeg = order.length ? segments.get(order[order.length - 1])! : undefined;
  const hi = hiSeg?.[hiSeg.length - 1];
  return {
    lines,
    start: lo && { latitude: lo.latitude, longitude: lo.longitude, title: hm(lo.loc_time) },
    end: hi && { latitude: hi.latitude, longitude: hi.longitude, title: hm(hi.loc_time) },
    stays: stays.map((s, k) => ({
      ...s.stay_point,
      label: String(k + 1),
      title: `停:${hm(s.start_time)}~${hm(s.end_time)}`,
    })),
    fit,
  };
}
