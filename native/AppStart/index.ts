import type { AppStartModule } from './types';

export type * from './types';

// The entry loads this module before any other of the app's, so the first module of the
// bundle stamps the start: the earliest moment the JS side of the app sees.
const started = Date.now();

export const AppStart = {
  elapsedMs: () => Math.max(0, Date.now() - started),
} satisfies AppStartModule;
