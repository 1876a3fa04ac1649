import { byValue, query } from './defs';

/** Construction sites. */
export const GD = {
  query: query('api/app/cm/building'),
  get: byValue('api/app/cm/building'),
  bigdata: query('api/app/cm/gd/bigdata'),
};
