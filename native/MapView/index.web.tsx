import React from 'react';
import { View } from 'react-native';
import { lazyCode } from '@/services/lazyCode';
import type { CircleProps, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';

export type * from './types';
export { POINT_SPANS, fitOfPoints, isLatLng, regionAround } from './region';

type MapParts = typeof import('./web/leaflet');

/**
 * The web map's code (Leaflet, its stylesheet, the snapshot renderer: about 180 KB). A screen
 * built around a map waits for it with its own code, so its map is there (ref included) on its
 * first drawing.
 */
const mapCode = lazyCode<MapParts>('MapView', () => import('./web/leaflet'));

/** Fetches the web map's code, or joins the fetch under way. */
export const loadMapCode = mapCode.load;

/** The map: its box (empty, at the caller's size) until Leaflet has loaded. */
export function MapView(props: MapViewProps) {
  const loaded = mapCode.useCode();
  if (!loaded) return <View style={props.style} />;
  return <loaded.MapView {...props} />;
}

// Overlays only draw inside a map, so the code is there whenever they mount inside one.
export function Marker(props: MarkerProps) {
  const parts = mapCode.current();
  return parts ? <parts.Marker {...props} /> : null;
}
export function Polyline(props: PolylineProps) {
  const parts = mapCode.current();
  return parts ? <parts.Polyline {...props} /> : null;
}
export function Polygon(props: PolygonProps) {
  const parts = mapCode.current();
  return parts ? <parts.Polygon {...props} /> : null;
}
export function Circle(props: CircleProps) {
  const parts = mapCode.current();
  return parts ? <parts.Circle {...props} /> : null;
}
