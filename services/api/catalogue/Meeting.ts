import { byValue, post, query, v2InPath } from './defs';

/** Meeting notices. */
export const Meeting = {
  create: post('api/app/ws/office/meeting'),
  query: query('api/app/ws/office/meeting'),
  get: byValue('api/app/ws/office/meeting', 'id', { v2: v2InPath('api/app/ws/office/meeting') }),
  views: query('api/app/ws/office/meeting/views'),
  hits: query('api/app/ws/office/meeting/hits'),
  like: query('api/app/ws/office/meeting/like'),
  replysave: post('api/app/ws/office/meeting/review'),
  replyquery: query('api/app/ws/office/meeting/reviews'),
  share: byValue('api/app/ws/office/meeting/share'),
};
