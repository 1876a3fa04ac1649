import * as L from 'leaflet';
import { mapTileUrl } from '@/services/mapHosts';
import { MAX_ZOOM } from '../region';

/**
 * The map's tiles: Web Mercator over GCJ-02 data, from the tile address of the settings (the
 * stand-in's own by default). Their pixels must be readable for snapshots, hence CORS.
 */
export function tileLayer(): L.TileLayer {
  return L.tileLayer(mapTileUrl(), {
    minZoom: 0,
    maxZoom: MAX_ZOOM,
    maxNativeZoom: MAX_ZOOM,
    crossOrigin: 'anonymous',
  });
}

/** Settles once every tile now wanted has loaded or failed, or after `timeoutMs`. */
export function tilesLoaded(layer: L.TileLayer, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      layer.off('load', done);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    layer.on('load', done);
    // Nothing left to load once the layer has had a frame to ask for its tiles: they were
    // there before anyone waited.
    requestAnimationFrame(() => {
      if (!layer.isLoading()) done();
    });
  });
}
