import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type {
  CircleProps,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
} from './types';

/**
 * A map for jest: `jest.mock('@/native/MapView', () => require('@/native/MapView/testing'))`.
 * The view draws its children as plain views; a test drives the map through the props the
 * screen gave it (`fakeMap.props`) and reads the commands the screen sent (`fakeMap.calls`).
 */
export const fakeMap = {
  props: null as MapViewProps | null,
  calls: [] as { op: keyof MapViewHandle; args: unknown[] }[],
  /** What `takeSnapshot` answers: a path, an error it rejects with, or a pending answer. */
  snapshot: 'file:///snapshot.png' as string | Error | Promise<string>,
  reset() {
    fakeMap.props = null;
    fakeMap.calls = [];
    fakeMap.snapshot = 'file:///snapshot.png';
  },
  /** The commands of one kind, their arguments in order. */
  argsOf(op: keyof MapViewHandle): unknown[][] {
    return fakeMap.calls.filter((c) => c.op === op).map((c) => c.args);
  },
};

export function MapView(props: MapViewProps) {
  fakeMap.props = props;
  useImperativeHandle(
    props.ref,
    (): MapViewHandle => {
      const record =
        (op: keyof MapViewHandle) =>
        (...args: unknown[]) => {
          fakeMap.calls.push({ op, args });
        };
      return {
        animateToRegion: record('animateToRegion'),
        setRegion: record('setRegion'),
        fitToCoordinates: record('fitToCoordinates'),
        async takeSnapshot(options) {
          fakeMap.calls.push({ op: 'takeSnapshot', args: [options] });
          if (fakeMap.snapshot instanceof Error) throw fakeMap.snapshot;
          return fakeMap.snapshot;
        },
      };
    },
    [],
  );
  return <View testID={props.testID ?? 'fake.map'}>{props.children}</View>;
}

/** A marker: a view carrying the marker's props, so `fireEvent(m, 'press')` or `'dragEnd'` reach them. */
export function Marker(props: MarkerProps) {
  const { children, testID, ...rest } = props;
  const Host = View as unknown as React.ComponentType<Record<string, unknown>>;
  return (
    <Host testID={testID ?? 'fake.marker'} {...rest}>
      {children}
    </Host>
  );
}

function shape(name: string) {
  return function Shape(props: PolylineProps | PolygonProps | CircleProps) {
    const Host = View as unknown as React.ComponentType<Record<string, unknown>>;
    return <Host testID={props.testID ?? `fake.${name}`} {...props} />;
  };
}

export const Polyline = shape('polyline');
export const Polygon = shape('polygon');
export const Circle = shape('circle');

export { POINT_SPANS, fitOfPoints, isLatLng, regionAround } from './region';
