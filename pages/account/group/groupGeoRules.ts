import type { LatLng } from '@/native/MapView';

/**
 * The first ring of a grid's boundary as map points: [longitude, latitude] pairs; pairs that
 * are not two finite numbers are left out, and a missing ring is an empty one.
 */
export function firstRing(geo: unknown): LatLng[] {
  const coords = (geo as { coordinates?: unknown } | null)?.coordinates;
  const ring = Array.isArray(coords) && Array.isArray(coords[0]) ? (coords[0] as unknown[]) : [];
  const points: LatLng[] = [];
  for (const pair of ring) {
    if (!Array.isArray(pair)) continue;
    const [lng, lat] = pair.map(Number);
    if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ latitude: lat, longitude: lng });
  }
  return points;
}
