import { byValue, post, query } from './defs';

/** Daily inspections of construction sites. */
export const GDInspect = {
  query: query('api/app/cm/building/inspect'),
  get: byValue('api/app/cm/building/inspect'),
  save: post('api/app/cm/building/inspect'),
  site: query('api/app/cm/building/inspect/site'),
};
