import * as L from 'leaflet';
import type { PolylineProps } from '../types';
import { pathOf, strokeOf, useShapeLayer } from './shapeLayer';

export function LeafletPolyline(props: PolylineProps) {
  const path = pathOf(props.coordinates);
  const options = strokeOf(props);
  useShapeLayer(
    () => L.polyline(path, options),
    (l) => l.setLatLngs(path).setStyle(options),
    JSON.stringify([path, options]),
    props,
  );
  return null;
}
