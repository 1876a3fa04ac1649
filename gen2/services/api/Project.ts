import { byValue, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * Aid projects with likes, sharing, reviews and logs. Only this client has them.
 */
export const Project = {
  query: query('api/app/aid/project'),
  get: byValue('api/app/aid/project'),
  save: post('api/app/aid/project'),
  like: query('api/app/project/like'),
  share: byValue('api/app/project/share'),
  replyquery: query('api/app/aid/project/reviews'),
  replysave: post('api/app/aid/project/review'),
  replydelete: remove('api/app/aid/project/review'),
  logquery: query('api/app/aid/project/log'),
  logsave: post('api/app/aid/project/log'),
  logdelete: remove('api/app/aid/project/log'),
  logcheck: post('api/app/aid/project/log/audit'),
};
