import { byValue, empty, post, query, v2InPath } from './defs';

/** Coordination demands with replies, best answers and shares. */
export const Demand = {
  get: byValue('api/app/consulting', 'id', { v2: v2InPath('api/app/consulting') }),
  save: post('api/app/consulting'),
  solve: query('api/app/consulting/solve'),
  close: query('api/app/consulting/close'),
  dept: query('api/app/consulting/dept'),
  group: empty('api/app/consulting/group'),
  query: query('api/app/consulting'),
  like: query('api/app/consulting/like'),
  replysave: post('api/app/consulting/reply'),
  replyquery: query('api/app/consulting/reply'),
  replylike: query('api/app/consulting/reply/like'),
  best: byValue('api/app/consulting/reply/best'),
  share: byValue('api/app/consulting/share'),
};
