import { query } from './defs';

/** Vehicle terminals (JT/T 808) and their positions. */
export const Terminal = {
  query: query('api/jt808/terminal'),
  geos: query('api/app/jt808/location'),
  tree: query('api/jt808/terminal/tree'),
};
