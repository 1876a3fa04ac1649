import { query } from './defs';

/** Case statistics. */
export const CMStat = {
  count: query('api/app/cm/event/stat/count'),
  bigdata: query('api/app/cm/event/stat/bigdata'),
};
