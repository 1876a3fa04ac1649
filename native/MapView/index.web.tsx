// Leaflet and its stylesheet are reached only from here, so they load with the first screen
// that shows a map rather than with the app's start.
import 'leaflet/dist/leaflet.css';
import { LeafletCircle } from './web/LeafletCircle';
import { LeafletMapView } from './web/LeafletMapView';
import { LeafletMarker } from './web/LeafletMarker';
import { LeafletPolygon } from './web/LeafletPolygon';
import { LeafletPolyline } from './web/LeafletPolyline';
import type { CircleProps, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from './types';
import type React from 'react';

export type * from './types';
export { POINT_SPANS, fitOfPoints, isLatLng, regionAround } from './region';

export const MapView = LeafletMapView satisfies React.ComponentType<MapViewProps>;
export const Marker = LeafletMarker satisfies React.ComponentType<MarkerProps>;
export const Polyline = LeafletPolyline satisfies React.ComponentType<PolylineProps>;
export const Polygon = LeafletPolygon satisfies React.ComponentType<PolygonProps>;
export const Circle = LeafletCircle satisfies React.ComponentType<CircleProps>;
