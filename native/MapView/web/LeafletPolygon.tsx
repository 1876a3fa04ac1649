import * as L from 'leaflet';
import type { PolygonProps } from '../types';
import { pathOf, strokeOf, useShapeLayer } from './shapeLayer';

export function LeafletPolygon(props: PolygonProps) {
  const path = pathOf(props.coordinates);
  const options: L.PathOptions = {
    ...strokeOf(props),
    fill: !!props.fillColor,
    fillColor: props.fillColor,
    fillOpacity: 1,
  };
  useShapeLayer(
    () => L.polygon(path, options),
    (l) => l.setLatLngs(path).setStyle(options),
    JSON.stringify([path, options]),
    props,
  );
  return null;
}
