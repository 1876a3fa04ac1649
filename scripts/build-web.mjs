import { buildWebIfStale } from './lib.mjs';

process.exit(buildWebIfStale());
