import { openExpoDriver } from './expoDriver';
import type { SQLiteModule } from './types';

export type * from './types';

export const SQLite = { open: openExpoDriver } satisfies SQLiteModule;
