import { useRef } from 'react';
import type { LatLng, MapViewHandle } from '@/native/MapView';

/**
 * Fits a map to points once it can take the call: a fit asked for before the map is ready
 * (its first drawing after the data came) is kept and done on `onMapReady`.
 */
export function useMapFit(map: React.RefObject<MapViewHandle | null>) {
  const ready = useRef(false);
  const pending = useRef<LatLng[] | null>(null);
  const fit = (points: LatLng[]) => {
    if (!points.length) return;
    if (ready.current && map.current) map.current.fitToCoordinates(points);
    else pending.current = points;
  };
  const onMapReady = () => {
    ready.current = true;
    const points = pending.current;
    pending.current = null;
    if (points) map.current?.fitToCoordinates(points);
  };
  /** The map went (a new one comes with the next drawing). */
  const onMapGone = () => {
    ready.current = false;
  };
  return { fit, onMapReady, onMapGone };
}
