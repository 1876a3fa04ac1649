import { query } from './defs';

/** A system token query; no screen calls it. */
export const Update = {
  /** No screen calls it. */
  ios: query('api/sys/token'),
};
