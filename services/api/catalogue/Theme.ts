import { byValue, post, query, v2InPath } from './defs';
import type { HitsInfo } from './records';

/** Village forum posts and their audit. */
export const Theme = {
  create: post('api/app/ws/village/theme'),
  audit: post('api/app/ws/village/theme/audit'),
  query: query('api/app/ws/village/theme'),
  get: byValue('api/app/ws/village/theme', 'id', { v2: v2InPath('api/app/ws/village/theme') }),
  views: query('api/app/ws/village/theme/views'),
  hits: query('api/app/ws/village/theme/hits'),
  like: query('api/app/ws/village/theme/like'),
  replysave: post('api/app/ws/village/theme/review'),
  replyquery: query('api/app/ws/village/theme/reviews'),
  /** A like of a reply: {id: the reply's id, type: 1}; answers the reply's new counters. */
  replylike: query<HitsInfo>('api/app/ws/village/theme/review/like'),
};
