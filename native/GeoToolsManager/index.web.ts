import { DeviceEvents } from '@/native/events';
import { createLogger } from '@/services/logger';
import { wgs84ToGcj02 } from './datum';
import { browserGeolocation, MapServer } from './mapServer';
import type { GeoFix, GeoToolsManagerModule } from './types';

export type * from './types';

const log = createLogger('GeoToolsManager');

/** A failed fix, as the phone's module reports one: latitude 0 never counts as a position. */
const FAILED_FIX: GeoFix = { lat: 0, lng: 0, address: '' };

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 5000,
};

// Reverse geocoding every watched fix would flood the map service while standing still.
let lastLookup: { lat: number; lng: number; fix: GeoFix } | null = null;
const REUSE_WITHIN_M = 30;

function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  return Math.sqrt(dLat * dLat + dLng * dLng) * 6378137;
}

/** A browser position as a fix in GCJ-02 with the address of the place. */
export async function fixOf(pos: GeolocationPosition): Promise<GeoFix> {
  const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
  if (lastLookup && metres(lastLookup, { lat, lng }) < REUSE_WITHIN_M) {
    return { ...lastLookup.fix, lat, lng };
  }
  const fix: GeoFix = { lat, lng, address: '' };
  try {
    const r = await MapServer.regeo(lat, lng, 200);
    fix.address = r.formattedAddress ?? '';
    fix.province = r.province;
    fix.city = r.city;
    fix.street = r.streetNumber?.street;
    fix.poiName = r.pois?.[0]?.title;
    lastLookup = { lat, lng, fix };
  } catch (err) {
    // The position is still good without its address.
    log.warn('fixOf', 'reverse geocoding failed', err);
  }
  return { ...fix };
}

let watchId: number | null = null;
// Bumped by clearWatch so a fix still being geocoded is not reported after the watch ended.
let generation = 0;

export const GeoToolsManager = {
  getCurrentPosition(callback) {
    const geo = browserGeolocation();
    if (!geo) {
      callback({ ...FAILED_FIX });
      return;
    }
    geo.getCurrentPosition(
      (pos) => void fixOf(pos).then(callback),
      (err) => {
        log.warn('getCurrentPosition', err.code, err.message);
        callback({ ...FAILED_FIX });
      },
      POSITION_OPTIONS,
    );
  },
  watchPosition() {
    const geo = browserGeolocation();
    if (!geo || watchId !== null) return;
    const gen = generation;
    watchId = geo.watchPosition(
      (pos) =>
        void fixOf(pos).then((fix) => {
          if (gen === generation) DeviceEvents.emit('ReceiveLocation', fix);
        }),
      (err) => log.warn('watchPosition', err.code, err.message),
      POSITION_OPTIONS,
    );
  },
  clearWatch() {
    generation++;
    if (watchId !== null) browserGeolocation()?.clearWatch(watchId);
    watchId = null;
  },
  coordinateConverter(lat, lng, callback) {
    callback(wgs84ToGcj02(Number(lat), Number(lng)));
  },
  poiSearch: (keyword, city) =>
    MapServer.poi(String(keyword ?? ''), city ? String(city) : undefined),
  // The web build has no offline maps: every city counts as fully present and current.
  offlineMapCheck: async (cityName) => ({
    update: false,
    ratio: 100,
    size: 0,
    cityID: String(cityName ?? ''),
  }),
  offlineMapDownload: async () => undefined,
} satisfies GeoToolsManagerModule;
