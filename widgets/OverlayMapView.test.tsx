/*
 * Checks how a loose list of overlays turns into typed shapes, and how the map view reports marker
 * taps and follows its centre. The first suite calls `overlayShapes` directly; the second renders
 * the view over a fake native map, which records the props it was given and the calls made on it.
 * That record is shared by the tests, so it is reset before each one of the second suite.
 */
import React, { createRef } from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { DeviceEvents } from '@/native/events';
import { fakeMap } from '@/native/MapView/testing';
import { OverlayMapView, type OverlayMapViewHandle } from '@/widgets/OverlayMapView';
import { overlayShapes } from '@/widgets/overlayShapes';

// Jest hoists this call above the imports, so the view under test already gets the fake when it
// loads its map module.
jest.mock('@/native/MapView', () => jest.requireActual('@/native/MapView/testing'));

const A = { lat: 30.42, lng: 120.3 };
const B = { lat: 30.43, lng: 120.31 };
const C = { lat: 30.44, lng: 120.29 };

describe('overlay shapes', () => {
  it.each([
    {
      name: 'each type in the order given',
      overlays: [
        { type: 2, id: 'l', points: [A, B] },
        { type: 0, id: 7, ...A, icon: 'http://x/p.png', title: '王' },
        { type: 5, points: [A, B, C] },
      ],
      drawn: ['line:2', 'marker:7@30.42,120.3', 'polygon:3'],
    },
    {
      name: 'bad entries and unknown types skipped',
      overlays: [
        null,
        'x',
        { type: 1, id: 'circle', ...A },
        { type: '0', id: 'text type', ...A },
        { type: 0, ...A },
        { type: 0, id: 'nan', lat: Number.NaN, lng: 120 },
        { type: 0, id: 'far', lat: 95, lng: 120 },
        { type: 0, id: 'texts', lat: '30.5', lng: '120.1' },
      ],
      drawn: ['marker:texts@30.5,120.1'],
    },
    {
      name: 'bad points of lines and polygons left out, too short ones skipped',
      overlays: [
        { type: 2, points: [A, { lat: 'x', lng: 1 }, { latitude: 30.5, longitude: 120.4 }] },
        { type: 2, points: [A, null] },
        { type: 5, points: [A, B, {}] },
        { type: 5, points: 'A,B,C' },
      ],
      drawn: ['line:2'],
    },
    { name: 'no list', overlays: undefined, drawn: [] },
  ])('$name', ({ overlays, drawn }) => {
    // Flattens a shape to a short text: a marker keeps its id and place, a line or polygon just
    // its number of points. Points A, a bad one and one spelled latitude/longitude thus give
    // "line:2".
    expect(
      overlayShapes(overlays).map((s) =>
        s.kind === 'marker'
          ? `marker:${s.id}@${s.coordinate.latitude},${s.coordinate.longitude}`
          : `${s.kind}:${s.coordinates.length}`,
      ),
    ).toEqual(drawn);
  });
});

describe('OverlayMapView', () => {
  beforeEach(() => fakeMap.reset());

  it('tells a marker tap as "MapMarkerClick" with the marker id, the map staying put', () => {
    const heard: unknown[] = [];
    const sub = DeviceEvents.addListener('MapMarkerClick', (e) => heard.push(e));
    const screen = render(
      <OverlayMapView center={A} overlays={[{ type: 0, id: 42, ...B, title: '李' }]} />,
    );
    fireEvent.press(screen.getByTestId('overlaymap.marker.42'));
    // The emitter outlives the test, so the listener is taken off before an expectation can throw.
    sub.remove();
    expect(heard).toEqual([{ id: '42' }]);
    expect(fakeMap.calls).toEqual([]);
  });

  it('opens on its centre and moves to a new one keeping the zoom, also through setCenter', () => {
    const ref = createRef<OverlayMapViewHandle>();
    const screen = render(<OverlayMapView ref={ref} center={A} overlays={[]} />);
    expect(fakeMap.props?.initialRegion).toMatchObject({ latitude: A.lat, longitude: A.lng });
    // Plays the user's zoom: the view keeps these spans and uses them for later moves instead of
    // its opening 0.0922 by 0.0421.
    fakeMap.props?.onRegionChangeComplete?.({
      latitude: A.lat,
      longitude: A.lng,
      latitudeDelta: 0.01,
      longitudeDelta: 0.005,
    });
    // A new object with equal numbers must not move the map, since the view compares latitude and
    // longitude, not the object.
    screen.rerender(<OverlayMapView ref={ref} center={{ ...A }} overlays={[]} />);
    screen.rerender(<OverlayMapView ref={ref} center={B} overlays={[]} />);
    ref.current?.setCenter(C);
    // NaN is no point, so this call adds nothing and two moves remain, to B and to C.
    ref.current?.setCenter({ lat: Number.NaN, lng: 1 });
    const spans = { latitudeDelta: 0.01, longitudeDelta: 0.005 };
    expect(fakeMap.argsOf('animateToRegion')).toEqual([
      [{ latitude: B.lat, longitude: B.lng, ...spans }],
      [{ latitude: C.lat, longitude: C.lng, ...spans }],
    ]);
  });

  it('shows its first centre at once when it opened without one', () => {
    const screen = render(<OverlayMapView center={null} overlays={[]} />);
    expect(fakeMap.props?.initialRegion).toBeUndefined();
    screen.rerender(<OverlayMapView center={A} overlays={[]} />);
    // With no centre shown before, the move is a plain `setRegion` without animation, and the
    // spans are still the opening ones.
    expect(fakeMap.argsOf('setRegion')).toEqual([
      [{ latitude: A.lat, longitude: A.lng, latitudeDelta: 0.0922, longitudeDelta: 0.0421 }],
    ]);
  });
});
