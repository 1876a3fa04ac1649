import { useEffect, useRef } from 'react';
import type { LatLng, MapViewHandle } from '@/native/MapView';

/** No animation a screen leaving meanwhile would cut short; room for the labels above a point. */
const STILL = { animated: false, edgePadding: { top: 60, right: 40, bottom: 30, left: 40 } };
/**
 * How long after the map is ready its first fit waits: the web map takes its box's final
 * size a moment after it can take commands, and a fit to the earlier size lands off centre.
 */
export const FIRST_FIT_DELAY_MS = 100;

/**
 * Fits a map to points at once, without an animation a screen leaving meanwhile would cut
 * short, once it can take the call: a fit asked for before the map is ready (its first
 * drawing after the data came) is kept and done shortly after `onMapReady`.
 */
export function useMapFit(map: React.RefObject<MapViewHandle | null>) {
  const ready = useRef(false);
  const pending = useRef<LatLng[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const fit = (points: LatLng[]) => {
    if (!points.length) return;
    if (ready.current && map.current) map.current.fitToCoordinates(points, STILL);
    else pending.current = points;
  };
  const onMapReady = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      ready.current = true;
      const points = pending.current;
      pending.current = null;
      if (points) map.current?.fitToCoordinates(points, STILL);
    }, FIRST_FIT_DELAY_MS);
  };
  /** The map went (a new one comes with the next drawing). */
  const onMapGone = () => {
    ready.current = false;
  };
  return { fit, onMapReady, onMapGone };
}
