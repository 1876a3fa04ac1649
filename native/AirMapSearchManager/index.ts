import { bindNative } from '@/native/binding';
import type { AirMapSearchManagerModule } from './types';

export type * from './types';

export const AirMapSearchManager = bindNative<AirMapSearchManagerModule>(
  'AirMapSearchManager',
  ['geocodeSearch', 'regeocodeSearch', 'weatherSearch', 'inputTipsSearch'],
  ['startLocation', 'stopLocation', 'destroyLocation'],
) satisfies AirMapSearchManagerModule;
