import { staticMapHost } from '@/services/mapHosts';

/**
 * Map pictures from the static-map service, for a chat's location bubble and a case's place.
 * No key is sent: a deployment that uses the vendor's service adds it in the server that
 * proxies the requests, so it never ships inside the app.
 */

/** The service draws at most this many device pixels a side. */
export const MAX_PICTURE_SIDE = 1024;

export interface MapPicture {
  uri: string;
  /** How large to show it. */
  width: number;
  height: number;
}

/**
 * A coordinate as the service reads it: a plain decimal of at most six places (well under a
 * metre), never an exponent; undefined for anything that is no coordinate.
 */
function coordinate(v: unknown, limit: number): string | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) return undefined;
  return String(Number(n.toFixed(6)));
}

function address(
  lat: unknown,
  lng: unknown,
  size: string,
  extra: Record<string, string> = {},
): string | undefined {
  const la = coordinate(lat, 85);
  const lo = coordinate(lng, 180);
  if (la === undefined || lo === undefined) return undefined;
  const at = `${lo},${la}`;
  const query = new URLSearchParams({
    location: at,
    zoom: '15',
    size,
    markers: `mid,,:${at}`,
    ...extra,
  });
  return `${staticMapHost()}v3/staticmap?${query.toString()}`;
}

/** The picture of a chat's location message (550 × 300, shown as the bubble lays it out). */
export function locationBubblePicture(lat: unknown, lng: unknown): string | undefined {
  return address(lat, lng, '550*300');
}

/**
 * The picture of a case's place: as wide as the window and 120 high, at twice the density.
 * The service refuses a side over 1024 device pixels, so a window wider than 512 asks for a
 * 512-wide picture, shown stretched to the window's width.
 */
export function casePlacePicture(
  lat: unknown,
  lng: unknown,
  windowWidth: number,
): MapPicture | undefined {
  const shown = Math.max(1, Math.floor(windowWidth));
  const asked = Math.min(shown, MAX_PICTURE_SIDE / 2);
  const uri = address(lat, lng, `${asked}*120`, { scale: '2' });
  return uri ? { uri, width: shown, height: 120 } : undefined;
}
