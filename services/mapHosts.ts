import { readSettings } from '@/services/settings';

/**
 * Where the map's pictures come from: the deployment's settings, else the stand-in server
 * beside `host`, which draws tiles, marker pictures and static maps of its own.
 */

/** The names of the marker pictures under the marker-image location. */
export const MARKER_IMAGES = {
  plain: 'map-marker.png',
  start: 'map-marker-start.png',
  end: 'map-marker-end.png',
} as const;

/** The marker pictures' size in layout units; the pointer's tip is their bottom centre. */
export const MARKER_IMAGE_SIZE = { width: 25, height: 41 } as const;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The tile address template, with {z}, {x} and {y}. */
export function mapTileUrl(): string {
  return readSettings().mapTileUrl || `${global.host}map/tiles/{z}/{x}/{y}.png`;
}

/** The base URL of the marker pictures, ending in "/". */
export function markerImageHost(): string {
  const configured = readSettings().markerImageHost;
  return configured ? withSlash(configured) : `${global.host}map/markers/`;
}

/** The address of one marker picture. */
export function markerImage(name: (typeof MARKER_IMAGES)[keyof typeof MARKER_IMAGES]): string {
  return markerImageHost() + name;
}

/** Whether an address names one of the marker pictures (drawn at their own size). */
export function isMarkerImage(url: string): boolean {
  const host = markerImageHost();
  return Object.values(MARKER_IMAGES).some((name) => url === host + name);
}

/** The base URL of the static-map service, ending in "/". */
export function staticMapHost(): string {
  const configured = readSettings().staticMapHost;
  return configured ? withSlash(configured) : `${global.host}map/`;
}
