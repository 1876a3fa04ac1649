import dayjs from 'dayjs';
import { MARKER_IMAGES, markerImage } from '@/services/mapHosts';
import type { LineOverlay, MarkerOverlay } from '@/widgets/overlayShapes';

/** One point of a person's track (GCJ-02). */
export interface PersonTrackPoint {
  lat: number;
  lng: number;
}

export const RANGE_FORMAT = 'YYYY-MM-DD HH:mm';

/** The range the screen opens with: today from midnight to the current minute. */
export function todayRange(now: dayjs.ConfigType): { start: string; end: string } {
  const d = dayjs(now);
  return { start: d.startOf('day').format(RANGE_FORMAT), end: d.format(RANGE_FORMAT) };
}

/** The range to load: a start that is not before the end swaps places with it. */
export function orderedRange(start: string, end: string): { start: string; end: string } {
  return dayjs(start).isBefore(dayjs(end)) ? { start, end } : { start: end, end: start };
}

/**
 * The points of a position-log reply: each row's `gps` is [longitude, latitude]; a row without
 * a readable pair is skipped. Undefined when the reply holds no list (the track stays drawn).
 */
export function trackPointsFrom(result: unknown): PersonTrackPoint[] | undefined {
  const data = (result as { Data?: unknown } | null | undefined)?.Data;
  if (!Array.isArray(data)) return undefined;
  const points: PersonTrackPoint[] = [];
  for (const row of data) {
    const gps = (row as { gps?: unknown } | null)?.gps;
    if (!Array.isArray(gps) || gps.length < 2) continue;
    const lng = Number(gps[0]);
    const lat = Number(gps[1]);
    if (Number.isFinite(lat) && Number.isFinite(lng)) points.push({ lat, lng });
  }
  return points;
}

export interface TrackOverlays {
  line: LineOverlay;
  start: MarkerOverlay;
  end: MarkerOverlay;
}

/** The line and its two end markers of a track of at least one point. */
export function trackOverlays(
  personId: string,
  points: PersonTrackPoint[],
  now = Date.now(),
): TrackOverlays {
  const first = points[0];
  const last = points[points.length - 1];
  return {
    line: { type: 2, id: String(now), points },
    start: {
      type: 0,
      icon: markerImage(MARKER_IMAGES.start),
      lat: first.lat,
      lng: first.lng,
      id: `${personId}start`,
      title: '开始',
    },
    end: {
      type: 0,
      icon: markerImage(MARKER_IMAGES.end),
      lat: last.lat,
      lng: last.lng,
      id: `${personId}end`,
      title: '结束',
    },
  };
}

/** The marker that moves along the track: the person's photo, else the plain marker. */
export function movingMarker(
  personId: string,
  photo: string | undefined,
  point: PersonTrackPoint,
): MarkerOverlay {
  return {
    type: 0,
    icon: photo || markerImage(MARKER_IMAGES.plain),
    lat: point.lat,
    lng: point.lng,
    id: `${personId}move`,
    title: '移动',
  };
}
