import { lazyModule } from '@/kit/lazyModule';
import { createLogger } from '@/services/logger';
import type { AirMapSearchManagerModule } from './types';

export type * from './types';

const log = createLogger('AirMapSearchManager');

/**
 * The location watch and the map searches are fetched with the first call: the screens that
 * locate or search belong to many screens' files, and a part they imported straight would go
 * into the code every start loads.
 */
const search = lazyModule(() => import('./webSearch').then((m) => m.AirMapSearchManager));

type Search = Awaited<ReturnType<typeof search.load>>;

/** A call that answers nothing, made once the code is there; calls keep the order they came in. */
function later(call: (manager: Search) => void): void {
  search.load().then(call, (err: unknown) =>
    log.warn('load', err instanceof Error ? err.message : 'failed'),
  );
}

export const AirMapSearchManager = {
  startLocation: (options) => later((m) => m.startLocation(options)),
  stopLocation: () => later((m) => m.stopLocation()),
  destroyLocation: () => later((m) => m.destroyLocation()),
  geocodeSearch: async (...args) => (await search.load()).geocodeSearch(...args),
  regeocodeSearch: async (...args) => (await search.load()).regeocodeSearch(...args),
  weatherSearch: async (...args) => (await search.load()).weatherSearch(...args),
  inputTipsSearch: async (...args) => (await search.load()).inputTipsSearch(...args),
} satisfies AirMapSearchManagerModule;
