import type { PoiItem } from '@/native/GeoToolsManager/types';

/** Options of the map vendor's location client. */
export interface AirMapLocationOptions {
  locatingWithReGeocode?: boolean;
  needAddress?: boolean;
  /** One fix, then the client stops by itself. */
  onceLocation?: boolean;
}

/** The payload of "onAirMapLocationChanged" (GCJ-02). */
export interface AirMapFix {
  latitude: number;
  longitude: number;
  poiName?: string;
  title?: string;
  street?: string;
  /** Accuracy radius in metres. */
  horizontalAccuracy?: number;
  address?: string;
  province?: string;
  city?: string;
  [field: string]: unknown;
}

/** A reverse-geocoding result. */
export interface RegeocodeResult {
  cityCode: string;
  streetNumber: { street: string; number: string };
  building: string;
  province: string;
  city: string;
  formattedAddress: string;
  pois: PoiItem[];
}

/** A geocoding result. */
export interface GeocodeResult {
  latlon: { latitude: number; longitude: number };
  address: string;
}

/** The payload of "ReceiveAirMapSearchResult"; `requestId` is the caller's tag. */
export interface MapSearchResult<T = RegeocodeResult | GeocodeResult> {
  requestId: string;
  data: T[];
}

export interface WeatherResult {
  city: string;
  weather: string;
  temperature: string;
  windDirection: string;
  windPower: string;
  humidity: string;
  reportTime: string;
}

export interface InputTip {
  name: string;
  district: string;
  address: string;
  latlon?: { latitude: number; longitude: number };
}

/**
 * The map vendor's location and search module. Fixes arrive as "onAirMapLocationChanged",
 * search results also as "ReceiveAirMapSearchResult" with the tag given to the search.
 */
export interface AirMapSearchManagerModule {
  startLocation(options: AirMapLocationOptions): void;
  stopLocation(): void;
  destroyLocation(): void;
  geocodeSearch(
    tag: string,
    address: string,
    cityCode: string,
  ): Promise<MapSearchResult<GeocodeResult>>;
  regeocodeSearch(
    tag: string,
    point: { latitude: number; longitude: number },
    radius: number,
  ): Promise<MapSearchResult<RegeocodeResult>>;
  /** (tag, city name, live "1" or forecast "0") */
  weatherSearch(tag: string, city: string, live: string): Promise<MapSearchResult<WeatherResult>>;
  /** (tag, keyword, city code) */
  inputTipsSearch(
    tag: string,
    keyword: string,
    cityCode: string,
  ): Promise<MapSearchResult<InputTip>>;
}
