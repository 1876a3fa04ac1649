// Leaflet, its stylesheet and the snapshot's renderer are reached only from here, and this
// file only through the map's own import(), so they load with the first map.
import type React from 'react';
import type { CircleProps, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from '../types';
import { LeafletCircle } from './LeafletCircle';
import { LeafletMapView } from './LeafletMapView';
import { LeafletMarker } from './LeafletMarker';
import { LeafletPolygon } from './LeafletPolygon';
import { LeafletPolyline } from './LeafletPolyline';
import { LEAFLET_CSS, LEAFLET_VERSION } from './leafletCss';

/**
 * Puts Leaflet's stylesheet into the page once. Imported as a stylesheet it would be linked
 * from the page itself and fetched by every start, with or without a map.
 */
export function installLeafletCss(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById('leaflet-css')) return;
  const style = doc.createElement('style');
  style.id = 'leaflet-css';
  style.dataset.version = LEAFLET_VERSION;
  style.textContent = LEAFLET_CSS;
  // First in the head, where a linked sheet would stand: the app's own styles still win.
  doc.head.insertBefore(style, doc.head.firstChild);
}

installLeafletCss();

export const MapView = LeafletMapView satisfies React.ComponentType<MapViewProps>;
export const Marker = LeafletMarker satisfies React.ComponentType<MarkerProps>;
export const Polyline = LeafletPolyline satisfies React.ComponentType<PolylineProps>;
export const Polygon = LeafletPolygon satisfies React.ComponentType<PolygonProps>;
export const Circle = LeafletCircle satisfies React.ComponentType<CircleProps>;
