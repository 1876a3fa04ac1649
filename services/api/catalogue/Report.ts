import { byValue, post, query, v2InPath } from './defs';
import type { HitsInfo } from './records';

/** Discipline reports. */
export const Report = {
  query: query('api/app/report'),
  get: byValue('api/app/report', 'id', { v2: v2InPath('api/app/report') }),
  save: post('api/app/report'),
  replysave: post('api/app/report/review'),
  replyquery: query('api/app/report/reviews'),
  /** The card of a report ({id}), for the reply notice its filer gets. */
  share: byValue('api/app/report/share'),
  /** A like of a reply: {id: the reply's id, type: 1}; answers the reply's new counters. */
  replylike: query<HitsInfo>('api/app/report/review/like'),
};
