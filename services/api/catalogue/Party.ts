import { byValue, post, query, v2InPath } from './defs';
import type { HitsInfo } from './records';

/** Party meeting reports. */
export const Party = {
  query: query('api/app/party/meeting'),
  get: byValue('api/app/party/meeting', 'id', { v2: v2InPath('api/app/party/meeting') }),
  save: post('api/app/party/meeting'),
  like: query('api/app/party/meeting/like'),
  replysave: post('api/app/party/meeting/review'),
  replyquery: query('api/app/party/meeting/reviews'),
  /** The card of a report ({id}), for the reply notice its author gets. */
  share: byValue('api/app/party/meeting/share'),
  /** A like of a reply: {id: the reply's id, type: 1}; answers the reply's new counters. */
  replylike: query<HitsInfo>('api/app/party/meeting/review/like'),
  /** The report's recipients with their read state ({id, state, p, s}). */
  views: query('api/app/party/meeting/views'),
};
