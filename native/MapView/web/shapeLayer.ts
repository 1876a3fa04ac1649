import { useEffect, useLayoutEffect, useRef } from 'react';
import type * as L from 'leaflet';
import { isLatLng } from '../region';
import type { LatLng, ShapeStyle } from '../types';
import { toLatLng, useMapHost } from './host';

export const DEFAULT_STROKE = { color: '#2c64e9', weight: 3 } as const;

/** The good points of a shape, as Leaflet takes them; bad ones are left out. */
export const pathOf = (points: readonly LatLng[] | undefined): L.LatLngTuple[] =>
  (points ?? []).filter(isLatLng).map(toLatLng);

/**
 * Keeps one shape on the enclosing map: made once, brought up to date by `update` whenever
 * `key` (its points and style, as text) changes, removed with the component. Shapes take no
 * taps: a tap on them is a tap on the map.
 */
export function useShapeLayer<T extends L.Path>(
  make: () => T,
  update: (layer: T) => void,
  key: string,
  style: ShapeStyle,
): void {
  const host = useMapHost();
  const layer = useRef<T | null>(null);
  const latest = useRef({ make, update });
  useLayoutEffect(() => {
    latest.current = { make, update };
  });
  useEffect(() => {
    if (!host) return;
    const made = latest.current.make().addTo(host.map);
    layer.current = made;
    const forget = host.keep(() => latest.current.make());
    return () => {
      forget();
      made.remove();
      layer.current = null;
    };
  }, [host]);
  useEffect(() => {
    const l = layer.current;
    if (!l) return;
    latest.current.update(l);
    if (style.testID) l.getElement()?.setAttribute('data-testid', style.testID);
  }, [key, host, style.testID]);
}

export function strokeOf(style: ShapeStyle): L.PathOptions {
  return {
    color: style.strokeColor ?? DEFAULT_STROKE.color,
    weight: style.strokeWidth ?? DEFAULT_STROKE.weight,
    interactive: false,
  };
}
