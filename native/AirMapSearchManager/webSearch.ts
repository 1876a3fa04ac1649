// The web build's location and map searches, fetched with the first call (see index.web.ts).
import { DeviceEvents } from '@/native/events';
import { wgs84ToGcj02 } from '@/native/GeoToolsManager/datum';
import { browserGeolocation, MapServer } from '@/native/GeoToolsManager/mapServer';
import { createLogger } from '@/services/logger';
import type {
  AirMapFix,
  AirMapLocationOptions,
  AirMapSearchManagerModule,
  MapSearchResult,
} from './types';

const log = createLogger('AirMapSearchManager');

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 3000,
};

let watchId: number | null = null;
// Bumped on every start and stop so a fix still being geocoded after a stop is dropped.
let generation = 0;

async function fixOf(pos: GeolocationPosition, options: AirMapLocationOptions): Promise<AirMapFix> {
  const { lat, lng } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude);
  const fix: AirMapFix = { latitude: lat, longitude: lng, horizontalAccuracy: pos.coords.accuracy };
  if (options.locatingWithReGeocode || options.needAddress) {
    try {
      const r = await MapServer.regeo(lat, lng, 200);
      const poi = r.pois?.[0];
      Object.assign(fix, {
        address: r.formattedAddress,
        province: r.province,
        city: r.city,
        street: r.streetNumber?.street,
        poiName: poi?.title ?? '',
        title: poi?.title ?? r.building ?? '',
      });
    } catch (err) {
      log.warn('fixOf', 'reverse geocoding failed', err);
    }
  }
  return fix;
}

function stop() {
  generation++;
  if (watchId !== null) browserGeolocation()?.clearWatch(watchId);
  watchId = null;
}

async function answer<T>(tag: string, data: Promise<T[]>): Promise<MapSearchResult<T>> {
  const result: MapSearchResult<T> = { requestId: String(tag), data: await data };
  DeviceEvents.emit('ReceiveAirMapSearchResult', result as MapSearchResult);
  return result;
}

export const AirMapSearchManager = {
  startLocation(options) {
    const opts: AirMapLocationOptions = { ...options };
    stop();
    const geo = browserGeolocation();
    if (!geo) {
      log.warn('startLocation', 'no geolocation in this browser');
      return;
    }
    const gen = generation;
    const deliver = (pos: GeolocationPosition) =>
      void fixOf(pos, opts).then((fix) => {
        if (gen === generation) DeviceEvents.emit('onAirMapLocationChanged', fix);
      });
    const failed = (err: GeolocationPositionError) =>
      log.warn('startLocation', err.code, err.message);
    if (opts.onceLocation) geo.getCurrentPosition(deliver, failed, POSITION_OPTIONS);
    else watchId = geo.watchPosition(deliver, failed, POSITION_OPTIONS);
  },
  stopLocation: stop,
  destroyLocation: stop,
  geocodeSearch: (tag, address, cityCode) =>
    answer(tag, MapServer.geo(String(address ?? ''), cityCode ? String(cityCode) : undefined)),
  regeocodeSearch: (tag, point, radius) =>
    answer(
      tag,
      MapServer.regeo(
        Number(point?.latitude),
        Number(point?.longitude),
        Number(radius) || 1000,
      ).then((r) => [r]),
    ),
  weatherSearch: (tag, city, live) =>
    answer(
      tag,
      MapServer.weather(String(city ?? ''), live).then((w) => [w]),
    ),
  inputTipsSearch: (tag, keyword, cityCode) =>
    answer(tag, MapServer.tips(String(keyword ?? ''), cityCode ? String(cityCode) : undefined)),
} satisfies AirMapSearchManagerModule;
