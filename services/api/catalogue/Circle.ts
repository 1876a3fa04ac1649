import { byValue, post, query, removeById, v2InPath } from './defs';

/** The work circle: daily work logs and their ratings. */
export const Circle = {
  get: byValue('api/app/timeline', 'id', { v2: v2InPath('api/app/timeline') }),
  query: query('api/app/timeline'),
  save: post('api/app/timeline'),
  day: query('api/app/timeline/day'),
  uday: query('api/app/timeline/uday'),
  days: query('api/app/timeline/days'),
  ratings: post('api/app/timeline/ratings'),
  delete: removeById('api/app/timeline'),
};
