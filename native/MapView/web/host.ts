import { createContext, useContext } from 'react';
import type * as L from 'leaflet';
import type { LatLng, Region } from '../types';

/** A layer the map draws, as it can draw it again into a snapshot's own map. */
export type LayerCopy = () => L.Layer;

/** The Leaflet map a MapView draws, for its markers and shapes. */
export interface MapHost {
  map: L.Map;
  /** Keeps a copy maker of a layer for snapshots; answers its remover. */
  keep(copy: LayerCopy): () => void;
  copies(): LayerCopy[];
}

export const MapHostContext = createContext<MapHost | null>(null);

/** The host of the enclosing MapView; markers and shapes outside one draw nothing. */
export function useMapHost(): MapHost | null {
  return useContext(MapHostContext);
}

export function createHost(map: L.Map): MapHost {
  const kept = new Set<LayerCopy>();
  return {
    map,
    keep(copy) {
      kept.add(copy);
      return () => {
        kept.delete(copy);
      };
    },
    copies: () => [...kept],
  };
}

export const toLatLng = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

export const fromLatLng = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** The region a Leaflet map shows now. */
export function regionOf(map: L.Map): Region {
  const c = map.getCenter();
  const b = map.getBounds();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}
