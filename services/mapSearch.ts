import { AirMapSearchManager } from '@/native/AirMapSearchManager';
import type {
  AirMapLocationOptions,
  GeocodeResult,
  InputTip,
  MapSearchResult,
  RegeocodeResult,
  WeatherResult,
} from '@/native/AirMapSearchManager/types';

/** The location client's options unless the caller says otherwise. */
export const LOCATION_DEFAULTS: Readonly<AirMapLocationOptions> = Object.freeze({
  locatingWithReGeocode: true,
  needAddress: true,
});

/** Radius of a reverse geocode when the caller gives none, in metres. */
export const DEFAULT_REGEO_RADIUS = 1000;

/**
 * The map vendor's location client and searches. Fixes arrive as "onAirMapLocationChanged",
 * search results also as "ReceiveAirMapSearchResult" with the caller's tag.
 */
export class MapSearch {
  /** Starts the location client with the caller's options laid over the defaults. */
  static startLocation(options?: AirMapLocationOptions): void {
    AirMapSearchManager.startLocation({ ...LOCATION_DEFAULTS, ...options });
  }

  static stopLocation(): void {
    AirMapSearchManager.stopLocation();
  }

  static destroyLocation(): void {
    AirMapSearchManager.destroyLocation();
  }

  static geocodeSearch(
    tag: string,
    address: string,
    cityCode: string,
  ): Promise<MapSearchResult<GeocodeResult>> {
    return AirMapSearchManager.geocodeSearch(tag, address, cityCode);
  }

  static regeocodeSearch(
    tag: string,
    point: { latitude: number; longitude: number },
    radius: number = DEFAULT_REGEO_RADIUS,
  ): Promise<MapSearchResult<RegeocodeResult>> {
    return AirMapSearchManager.regeocodeSearch(tag, point, radius);
  }

  static weatherSearch(
    tag: string,
    city: string,
    live: string,
  ): Promise<MapSearchResult<WeatherResult>> {
    return AirMapSearchManager.weatherSearch(tag, city, live);
  }

  static inputTipsSearch(
    tag: string,
    keyword: string,
    cityCode: string,
  ): Promise<MapSearchResult<InputTip>> {
    return AirMapSearchManager.inputTipsSearch(tag, keyword, cityCode);
  }
}
