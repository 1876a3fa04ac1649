import { bindNative } from '@/native/binding';
import type { GeoToolsManagerModule } from './types';

export type * from './types';

export const GeoToolsManager = bindNative<GeoToolsManagerModule>(
  'GeoToolsManager',
  ['poiSearch', 'offlineMapCheck', 'offlineMapDownload'],
  ['getCurrentPosition', 'watchPosition', 'clearWatch', 'coordinateConverter'],
) satisfies GeoToolsManagerModule;
