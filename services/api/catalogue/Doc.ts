import { byValue, post, query, v2InPath } from './defs';
import type { HitsInfo } from './records';

/** Office documents. */
export const Doc = {
  create: post('api/app/ws/office/doc'),
  query: query('api/app/ws/office/doc'),
  get: byValue('api/app/ws/office/doc', 'id', { v2: v2InPath('api/app/ws/office/doc') }),
  views: query('api/app/ws/office/doc/views'),
  hits: query('api/app/ws/office/doc/hits'),
  like: query('api/app/ws/office/doc/like'),
  replysave: post('api/app/ws/office/doc/review'),
  replyquery: query('api/app/ws/office/doc/reviews'),
  share: byValue('api/app/ws/office/doc/share'),
  /** A like of a reply: {id: the reply's id, type: 1}; answers the reply's new counters. */
  replylike: query<HitsInfo>('api/app/ws/office/doc/review/like'),
};
