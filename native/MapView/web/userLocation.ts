import { useEffect, useLayoutEffect, useRef } from 'react';
import * as L from 'leaflet';
import { wgs84ToGcj02 } from '@/native/GeoToolsManager/datum';
import { browserGeolocation } from '@/native/GeoToolsManager/mapServer';
import { createLogger } from '@/services/logger';
import type { LatLng, UserLocationEvent } from '../types';

const log = createLogger('MapView');

const WATCH_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 5000,
  timeout: 15000,
};
const DOT_COLOUR = '#2f7de1';

/**
 * Draws the phone's own position while `on`: the browser's fix (WGS-84) converted to the
 * map's GCJ-02, a dot with its accuracy around it, each fix reported. Answers where the phone
 * was last seen, for the my-location button.
 */
export function useUserLocation(
  map: L.Map | null,
  on: boolean,
  report: (e: UserLocationEvent) => void,
): React.RefObject<LatLng | null> {
  const last = useRef<LatLng | null>(null);
  const latestReport = useRef(report);
  useLayoutEffect(() => {
    latestReport.current = report;
  });
  useEffect(() => {
    const geo = browserGeolocation();
    if (!map || !on || !geo) return;
    const ring = L.circle([0, 0], {
      radius: 0,
      interactive: false,
      stroke: false,
      fillColor: DOT_COLOUR,
      fillOpacity: 0.12,
    });
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      interactive: false,
      color: '#fff',
      weight: 2,
      fillColor: DOT_COLOUR,
      fillOpacity: 1,
    });
    let shown = false;
    const id = geo.watchPosition(
      (pos) => {
        const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
        ring.setLatLng([lat, lng]).setRadius(pos.coords.accuracy || 0);
        dot.setLatLng([lat, lng]);
        if (!shown) {
          ring.addTo(map);
          dot.addTo(map);
          shown = true;
        }
        last.current = { latitude: lat, longitude: lng };
        latestReport.current({
          coordinate: { latitude: lat, longitude: lng, accuracy: pos.coords.accuracy },
        });
      },
      (err) => log.warn('userLocation', err.code, err.message),
      WATCH_OPTIONS,
    );
    return () => {
      geo.clearWatch(id);
      ring.remove();
      dot.remove();
    };
  }, [map, on]);
  return last;
}
