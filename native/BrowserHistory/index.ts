import type { BrowserHistoryModule, HistoryApp } from './types';

export type * from './types';

// A phone has its hardware back button and no browser history.
export const BrowserHistory = {
  start: (_app: HistoryApp) => () => {},
} satisfies BrowserHistoryModule;
