import type { LatLng } from '@/native/MapView';

/**
 * The overlays of an overlay map as the screens hand them in: type 0 a marker, 2 a line, 5 a
 * polygon. Server rows end up here, so every field is checked on the way.
 */
export interface MarkerOverlay {
  type: 0;
  id: string | number;
  lat: number;
  lng: number;
  /** Picture address; the map's marker picture when absent. */
  icon?: string;
  title?: string;
}

export interface LineOverlay {
  type: 2;
  id?: string | number;
  points: { lat: number; lng: number }[];
}

export interface PolygonOverlay {
  type: 5;
  id?: string | number;
  points: { lat: number; lng: number }[];
}

export type Overlay = MarkerOverlay | LineOverlay | PolygonOverlay;

export type Shape =
  | { kind: 'marker'; key: string; id: string; coordinate: LatLng; icon?: string; title?: string }
  | { kind: 'line'; key: string; coordinates: LatLng[] }
  | { kind: 'polygon'; key: string; coordinates: LatLng[] };

function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A point of {lat, lng} or {latitude, longitude}, numbers or numeric texts, on the globe. */
export function pointOf(p: unknown): LatLng | undefined {
  if (typeof p !== 'object' || p === null) return undefined;
  const r = p as Record<string, unknown>;
  const latitude = num(r.lat ?? r.latitude);
  const longitude = num(r.lng ?? r.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const idText = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined;

function pathOf(points: unknown): LatLng[] {
  if (!Array.isArray(points)) return [];
  return points.map(pointOf).filter((p): p is LatLng => p !== undefined);
}

/**
 * The shapes to draw, in the order given: markers with an id and a good point; lines of two
 * good points or more and polygons of three or more, their bad points left out. Entries of
 * other types, or too broken to draw, are skipped.
 */
export function overlayShapes(overlays: unknown): Shape[] {
  if (!Array.isArray(overlays)) return [];
  const shapes: Shape[] = [];
  overlays.forEach((o: unknown, i) => {
    if (typeof o !== 'object' || o === null) return;
    const r = o as Record<string, unknown>;
    const key = `${i}-${idText(r.id) ?? ''}`;
    if (r.type === 0) {
      const id = idText(r.id);
      const coordinate = pointOf(r);
      if (id === undefined || !coordinate) return;
      shapes.push({
        kind: 'marker',
        key,
        id,
        coordinate,
        icon: text(r.icon),
        title: text(r.title),
      });
    } else if (r.type === 2) {
      const coordinates = pathOf(r.points);
      if (coordinates.length >= 2) shapes.push({ kind: 'line', key, coordinates });
    } else if (r.type === 5) {
      const coordinates = pathOf(r.points);
      if (coordinates.length >= 3) shapes.push({ kind: 'polygon', key, coordinates });
    }
  });
  return shapes;
}
