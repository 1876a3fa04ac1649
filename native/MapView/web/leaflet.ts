// Leaflet, its stylesheet and the snapshot's renderer are reached only from here, and this
// file only through the map's own import(), so they load with the first map.
import 'leaflet/dist/leaflet.css';
import type React from 'react';
import type { CircleProps, MapViewProps, MarkerProps, PolygonProps, PolylineProps } from '../types';
import { LeafletCircle } from './LeafletCircle';
import { LeafletMapView } from './LeafletMapView';
import { LeafletMarker } from './LeafletMarker';
import { LeafletPolygon } from './LeafletPolygon';
import { LeafletPolyline } from './LeafletPolyline';

export const MapView = LeafletMapView satisfies React.ComponentType<MapViewProps>;
export const Marker = LeafletMarker satisfies React.ComponentType<MarkerProps>;
export const Polyline = LeafletPolyline satisfies React.ComponentType<PolylineProps>;
export const Polygon = LeafletPolygon satisfies React.ComponentType<PolygonProps>;
export const Circle = LeafletCircle satisfies React.ComponentType<CircleProps>;
