import type { LocationFix } from '@/services/types';
import { GeoToolsManager } from '@/native/GeoToolsManager';
import type { GeoFix, OfflineMapInfo, PoiItem } from '@/native/GeoToolsManager/types';
import { createLogger } from '@/services/logger';

const log = createLogger('GeoTools');

/** A fix is a real position only north of latitude 10; a failed fix comes at 0. */
export function isAcceptedFix(fix: unknown): fix is LocationFix {
  return (
    !!fix &&
    typeof fix === 'object' &&
    typeof (fix as LocationFix).lat === 'number' &&
    (fix as LocationFix).lat > 10
  );
}

/** A fix from the native side in a shape the screens can read, whatever arrived. */
function normalise(fix: unknown): GeoFix {
  if (!fix || typeof fix !== 'object') return { lat: 0, lng: 0, address: '' };
  const f = fix as Record<string, unknown>;
  return {
    ...f,
    lat: Number(f.lat) || 0,
    lng: Number(f.lng) || 0,
    address: typeof f.address === 'string' ? f.address : '',
  };
}

/**
 * Stores a one-shot fix as the global position. A failed fix does not replace a good one:
 * a screen that reads `loc` after a failed request still finds the last real position.
 */
function storeFix(fix: GeoFix) {
  if (isAcceptedFix(fix) || !isAcceptedFix(global.loc)) global.loc = fix;
  else log.info('getCurrentPosition', 'failed fix kept out of loc');
}

/** The positioning module: one-shot fixes (stored in `loc`), the continuous watch and pass-throughs. */
export class GeoTools {
  /** Asks for one fix; it becomes global `loc` first, then goes to the callback. */
  static getCurrentPosition(callback?: (fix: GeoFix) => void): void {
    GeoToolsManager.getCurrentPosition((raw) => {
      const fix = normalise(raw);
      storeFix(fix);
      callback?.(fix);
    });
  }

  /** A fix the watch delivered, as screens read it, kept as the global position like a one-shot fix. */
  static keepFix(raw: unknown): GeoFix {
    const fix = normalise(raw);
    storeFix(fix);
    return fix;
  }

  /** Starts continuous positioning; fixes arrive as "ReceiveLocation". */
  static watchPosition(): void {
    GeoToolsManager.watchPosition();
  }

  static clearWatch(): void {
    GeoToolsManager.clearWatch();
  }

  static coordinateConverter(
    lat: number,
    lng: number,
    callback: (point: { lat: number; lng: number }) => void,
  ): void {
    GeoToolsManager.coordinateConverter(lat, lng, callback);
  }

  static poiSearch(keyword: string, city: string): Promise<PoiItem[]> {
    return GeoToolsManager.poiSearch(keyword, city);
  }

  static offlineMapCheck(cityName: string): Promise<OfflineMapInfo> {
    return GeoToolsManager.offlineMapCheck(cityName);
  }

  static offlineMapDownload(cityID: string): Promise<unknown> {
    return GeoToolsManager.offlineMapDownload(cityID);
  }
}
