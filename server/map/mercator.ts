/**
 * Web Mercator as the web map computes it (EPSG:3857 on 256-pixel tiles): a longitude and
 * latitude become pixels of the world image at a zoom, 256 · 2^zoom pixels across. The map's
 * data is GCJ-02 and goes through the formula unchanged, as the client draws it.
 */

export const TILE_SIZE = 256;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 19;
const MAX_LATITUDE = 85.0511287798;

export const worldSize = (zoom: number) => TILE_SIZE * 2 ** zoom;

/** The world pixel [x, y] of a point at the zoom, y growing southwards. */
export function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  const size = worldSize(zoom);
  const sin = Math.sin((Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180);
  return [
    ((lng + 180) / 360) * size,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  ];
}

/** The point [lng, lat] at a world pixel. */
export function pointAtPixel(x: number, y: number, zoom: number): [number, number] {
  const size = worldSize(zoom);
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return [lng, lat];
}
