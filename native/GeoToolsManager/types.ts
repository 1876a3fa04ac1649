import type { LocationFix } from '@/services/types';

/** `OfflineMapInfo`: the result of an offline-map check. */
export interface OfflineMapInfo {
  /** A newer map exists. */
  update: boolean;
  /** Percent already downloaded. */
  ratio: number;
  /** Bytes. */
  size: number;
  cityID: string;
}

/** The payload of "ReceiveLocation" and of the one-shot callback: at least `lat`, `lng` and `address`. */
export type GeoFix = LocationFix & { address: string };

/**
 * The positioning module. Continuous positions arrive as the device event "ReceiveLocation"
 * (a `GeoFix`) until `clearWatch`; the one-shot fix and the conversion answer through callbacks.
 */
export interface GeoToolsManagerModule {
  getCurrentPosition(callback: (fix: GeoFix) => void): void;
  watchPosition(): void;
  clearWatch(): void;
  /** Converts (latitude, longitude) from another datum to GCJ-02 and calls back with {lat, lng}. */
  coordinateConverter(
    lat: number,
    lng: number,
    callback: (point: { lat: number; lng: number }) => void,
  ): void;
  /** Places matching a keyword around the current position (or in a city). */
  poiSearch(keyword: string, city: string): Promise<PoiItem[]>;
  offlineMapCheck(cityName: string): Promise<OfflineMapInfo>;
  offlineMapDownload(cityID: string): Promise<unknown>;
}

/** A place of a POI search. */
export interface PoiItem {
  latlon: { latitude: number; longitude: number };
  title: string;
  address: string;
  snippet: string;
  typeDes: string;
  province: string;
  city: string;
  hashCode: number;
}
