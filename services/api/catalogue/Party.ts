import { byValue, post, query, v2InPath } from './defs';

/** Party meeting reports. */
export const Party = {
  query: query('api/app/party/meeting'),
  get: byValue('api/app/party/meeting', 'id', { v2: v2InPath('api/app/party/meeting') }),
  save: post('api/app/party/meeting'),
  like: query('api/app/party/meeting/like'),
  replysave: post('api/app/party/meeting/review'),
  replyquery: query('api/app/party/meeting/reviews'),
};
