/*
 * Checks that the web map shows a bare placeholder until its split-off code arrives, then draws
 * itself and its overlays without a new render call.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { loadMapCode, MapView, Marker } from './index.web';
import type { MapViewProps, MarkerProps } from './types';

// Leaflet needs a DOM; the split-off part stands in as plain texts that show their props.
jest.mock('./web/leaflet', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own modules.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const R = jest.requireActual<typeof import('react')>('react');
  return {
    MapView: ({ testID, children }: MapViewProps) =>
      R.createElement(Text, { testID }, 'leaflet map: ', children),
    Marker: ({ title }: MarkerProps) => R.createElement(Text, null, `marker ${title}`),
    Polyline: () => null,
    Polygon: () => null,
    Circle: () => null,
  };
});

describe('the web map', () => {
  it('draws an empty box until its code has come, then the map with its overlays', async () => {
    await render(
      <MapView testID="map">
        <Marker coordinate={{ latitude: 30, longitude: 120 }} title="m1" />
      </MapView>,
    );
    // The placeholder gets only the style, so neither the test ID nor the children exist yet.
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.queryByText('marker m1')).toBeNull();
    // act lets the re-render caused by the load finish before the map is looked up.
    await act(async () => {
      await loadMapCode();
    });
    expect(screen.getByTestId('map')).toHaveTextContent('leaflet map: marker m1');
  });
});
