import * as L from 'leaflet';
import { isLatLng } from '../region';
import type { CircleProps } from '../types';
import { strokeOf, useShapeLayer } from './shapeLayer';
import { toLatLng } from './host';

/** A circle of `radius` metres round the centre; a bad centre or radius draws nothing. */
export function LeafletCircle(props: CircleProps) {
  const good = isLatLng(props.center) && Number.isFinite(props.radius) && props.radius > 0;
  const center = good ? toLatLng(props.center) : ([0, 0] as L.LatLngTuple);
  const options: L.CircleMarkerOptions = {
    ...strokeOf(props),
    radius: good ? props.radius : 0,
    fill: !!props.fillColor,
    fillColor: props.fillColor,
    fillOpacity: 1,
    stroke: good && (props.strokeWidth ?? 1) > 0,
  };
  useShapeLayer(
    () => L.circle(center, options),
    (l) =>
      l
        .setLatLng(center)
        .setRadius(options.radius ?? 0)
        .setStyle(options),
    JSON.stringify([center, options]),
    props,
  );
  return null;
}
