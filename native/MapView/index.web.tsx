import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { createLogger } from '@/services/logger';
import type { CircleProps, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';

export type * from './types';
export { POINT_SPANS, fitOfPoints, isLatLng, regionAround } from './region';

const log = createLogger('MapView');

type MapParts = typeof import('./web/leaflet');

let parts: MapParts | undefined;
let loading: Promise<MapParts> | null = null;

/**
 * Fetches the web map's code (Leaflet, its stylesheet, the snapshot renderer: about 180 KB),
 * or joins the fetch under way. A screen built around a map waits for it with its own code, so
 * its map is there (ref included) on its first drawing; a failed fetch is tried anew next time.
 */
export function loadMapCode(): Promise<void> {
  if (parts) return Promise.resolve();
  loading ??= import('./web/leaflet').then(
    (mod) => {
      parts = mod;
      return mod;
    },
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading.then(() => undefined);
}

/** The map's code, at once when it is there; else undefined until it has come. */
function useMapParts(): MapParts | undefined {
  const [now, setNow] = useState(parts);
  useEffect(() => {
    if (now) return;
    let live = true;
    loadMapCode().then(
      () => live && setNow(parts),
      (err: unknown) => log.warn('load', err instanceof Error ? err.message : 'failed'),
    );
    return () => {
      live = false;
    };
  }, [now]);
  return now;
}

/** The map: its box (empty, at the caller's size) until Leaflet has loaded. */
export function MapView(props: MapViewProps) {
  const loaded = useMapParts();
  if (!loaded) return <View style={props.style} />;
  return <loaded.MapView {...props} />;
}

// Overlays only draw inside a map, so the code is there whenever they mount inside one.
export function Marker(props: MarkerProps) {
  return parts ? <parts.Marker {...props} /> : null;
}
export function Polyline(props: PolylineProps) {
  return parts ? <parts.Polyline {...props} /> : null;
}
export function Polygon(props: PolygonProps) {
  return parts ? <parts.Polygon {...props} /> : null;
}
export function Circle(props: CircleProps) {
  return parts ? <parts.Circle {...props} /> : null;
}
