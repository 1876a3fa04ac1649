import { byValue, post, query, v2InPath } from './defs';
import type { HitsInfo } from './records';

/** Notices and news articles with readers, likes, replies, shares and categories. */
export const CMS = {
  create: post('api/app/cms'),
  query: query('api/app/cms'),
  get: byValue('api/app/cms', 'id', { v2: v2InPath('api/app/cms') }),
  views: query('api/app/cms/views'),
  like: query('api/app/cms/like'),
  replysave: post('api/app/cms/review'),
  replyquery: query('api/app/cms/reviews'),
  share: byValue('api/app/cms/share'),
  getcate: query('api/app/cms/category/tree'),
  /** A like of a reply: {id: the reply's id, type: 1}; answers the reply's new counters. */
  replylike: query<HitsInfo>('api/app/cms/review/like'),
};
