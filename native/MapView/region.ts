import type { LatLng, Region } from './types';

/**
 * Regions and zoom levels of a Web Mercator map on 256-pixel tiles: what the web map needs to
 * show a region and to report the region it shows, written apart from Leaflet so it is tested
 * on its own.
 */

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const MAX_LATITUDE = 85.0511287798;

/** The spans one point is shown with: a few streets around it, not the closest zoom. */
export const POINT_SPANS = { latitudeDelta: 0.0041, longitudeDelta: 0.0021 } as const;

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface Size {
  width: number;
  height: number;
}

const clampLat = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

/** The Mercator ordinate of a latitude, in radians of the projection (0 at the equator). */
function mercY(lat: number): number {
  const rad = (clampLat(lat) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + rad / 2));
}

function latOfMercY(y: number): number {
  return ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
}

/** A position a map can show: finite, latitude within ±90 and longitude within ±180. */
export function isLatLng(p: unknown): p is LatLng {
  if (typeof p !== 'object' || p === null) return false;
  const { latitude, longitude } = p as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

export function isRegion(r: unknown): r is Region {
  if (!isLatLng(r)) return false;
  const { latitudeDelta, longitudeDelta } = r as unknown as Record<string, unknown>;
  return (
    typeof latitudeDelta === 'number' &&
    typeof longitudeDelta === 'number' &&
    Number.isFinite(latitudeDelta) &&
    Number.isFinite(longitudeDelta) &&
    latitudeDelta >= 0 &&
    longitudeDelta >= 0
  );
}

/** The region of the point shown with the point spans (or others). */
export function regionAround(
  point: LatLng,
  spans: { latitudeDelta: number; longitudeDelta: number } = POINT_SPANS,
): Region {
  return { latitude: point.latitude, longitude: point.longitude, ...spans };
}

export function regionBounds(r: Region): Bounds {
  return {
    south: r.latitude - r.latitudeDelta / 2,
    north: r.latitude + r.latitudeDelta / 2,
    west: r.longitude - r.longitudeDelta / 2,
    east: r.longitude + r.longitudeDelta / 2,
  };
}

/** How a set of points is shown: the region, and whether they all stand at one place. */
export interface PointsFit {
  region: Region;
  single: boolean;
}

/**
 * The region that shows every point: one point (or several at the same place) with the
 * point spans, more with their bounding box. Null without a good point.
 */
export function fitOfPoints(points: readonly unknown[]): PointsFit | null {
  const good = points.filter(isLatLng);
  if (good.length === 0) return null;
  const lats = good.map((p) => p.latitude);
  const lngs = good.map((p) => p.longitude);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  if (north === south && east === west) return { region: regionAround(good[0]), single: true };
  return {
    region: {
      latitude: (south + north) / 2,
      longitude: (west + east) / 2,
      latitudeDelta: north - south,
      longitudeDelta: east - west,
    },
    single: false,
  };
}

/**
 * The largest zoom (fractional) at which the whole region fits into a view of that size,
 * within 0 and `maxZoom`. A region without spans gets `maxZoom`.
 */
export function zoomForRegion(r: Region, size: Size, maxZoom = MAX_ZOOM): number {
  const b = regionBounds(r);
  const lngFraction = (b.east - b.west) / 360;
  const latFraction = (mercY(b.north) - mercY(b.south)) / (2 * Math.PI);
  const fit = (px: number, fraction: number) =>
    fraction > 0 ? Math.log2(px / (fraction * TILE_SIZE)) : Infinity;
  const zoom = Math.min(fit(size.width, lngFraction), fit(size.height, latFraction));
  if (!Number.isFinite(zoom)) return maxZoom;
  return Math.max(0, Math.min(maxZoom, zoom));
}

/** The region a view of that size shows around its centre at a zoom. */
export function regionAtZoom(center: LatLng, zoom: number, size: Size): Region {
  const world = TILE_SIZE * 2 ** zoom;
  const halfY = ((size.height / 2) * 2 * Math.PI) / world;
  const y = mercY(center.latitude);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: latOfMercY(y + halfY) - latOfMercY(y - halfY),
    longitudeDelta: (size.width * 360) / world,
  };
}
