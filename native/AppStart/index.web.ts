import type { AppStartModule } from './types';

export type * from './types';

// The page's clock starts at its navigation start (performance.timeOrigin), so the time spent
// fetching and running the bundle counts as start-up, as a user waiting for the page sees it.
export const AppStart = {
  elapsedMs: () => Math.max(0, performance.now()),
} satisfies AppStartModule;
