import { byValue, post, query, v2InPath } from './defs';

/** Discipline reports. */
export const Report = {
  query: query('api/app/report'),
  get: byValue('api/app/report', 'id', { v2: v2InPath('api/app/report') }),
  save: post('api/app/report'),
  replysave: post('api/app/report/review'),
  replyquery: query('api/app/report/reviews'),
};
