import type { Region } from '@/native/MapView';
import { CommonUtil } from '@/services/CommonUtil';
import type { LocationFix } from '@/services/types';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';

/** A move that keeps more than this share of the last region in view asks for nothing. */
export const OVERLAP_LIMIT = 0.8;
export const TRUCK_PAGE = 200;

/**
 * The radius of a region's request: the distance from its centre to the centre moved by both
 * spans, halved, with a margin of 20 %.
 */
export function regionDist(r: Region): number {
  return (
    (CommonUtil.earthDis(
      { lat: r.latitude, lng: r.longitude },
      { lat: r.latitude + r.latitudeDelta, lng: r.longitude + r.longitudeDelta },
    ) /
      2) *
    1.2
  );
}

/**
 * The share of the last region's area the next one still covers, each a box from its
 * (latitude, longitude) to (latitude + latitudeDelta, longitude + longitudeDelta).
 */
export function overlapShare(last: Region, next: Region): number {
  const along = (a0: number, a1: number, b0: number, b1: number) =>
    Math.min(a1, b1) - Math.max(a0, b0);
  const dLat = along(
    last.latitude,
    last.latitude + last.latitudeDelta,
    next.latitude,
    next.latitude + next.latitudeDelta,
  );
  const dLng = along(
    last.longitude,
    last.longitude + last.longitudeDelta,
    next.longitude,
    next.longitude + next.longitudeDelta,
  );
  const area = dLat > 0 && dLng > 0 ? dLat * dLng : 0;
  const lastArea = last.latitudeDelta * last.longitudeDelta;
  return lastArea > 0 ? area / lastArea : 0;
}

/** Whether a region is worth a request after the last one. */
export const regionWanted = (last: Region | undefined, next: Region) =>
  !last ||
  !(last.latitudeDelta && last.longitudeDelta) ||
  overlapShare(last, next) <= OVERLAP_LIMIT;

/** The query of a request: a region's centre and radius, or none. */
export function truckQuery(region: Region | undefined, key: string): Record<string, unknown> {
  return {
    s: TRUCK_PAGE,
    ...(region ? { lat: region.latitude, lng: region.longitude, dist: regionDist(region) } : {}),
    key,
  };
}

/**
 * The region the map opens on and the first request asks for: the last known position with
 * the map's spans, so the first move is measured against what the user saw at first.
 */
export function initialRegion(loc: LocationFix | undefined): Region | undefined {
  if (!loc) return undefined;
  const latitude = Number(loc.latitude ?? loc.lat);
  const longitude = Number(loc.longitude ?? loc.lng);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (!latitude && !longitude))
    return undefined;
  return { latitude, longitude, ...OVERLAY_SPANS };
}
