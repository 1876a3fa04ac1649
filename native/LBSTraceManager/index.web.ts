import { lazyModule } from '@/kit/lazyModule';
import type { LBSTraceManagerModule } from './types';

export type * from './types';

/**
 * The trace (the browser's position watch and the sending of its points) is fetched with the
 * first call: the screens that start or stop it belong to several screens' files, and a part
 * they imported straight would go into the code every start loads.
 */
const trace = lazyModule(() => import('./webTrace').then((m) => m.LBSTraceManager));

export const LBSTraceManager = {
  start: async (id, entityName) => (await trace.load()).start(id, entityName),
  stop: async () => (await trace.load()).stop(),
  isWork: async () => (await trace.load()).isWork(),
} satisfies LBSTraceManagerModule;
