import { byValue, post, query, remove, v2InPath } from './defs';

/** Village projects with readers, likes, replies, progress and logs. */
export const VillageProject = {
  query: query('api/app/ws/village/project'),
  get: byValue('api/app/ws/village/project', 'id', { v2: v2InPath('api/app/ws/village/project') }),
  views: query('api/app/ws/village/project/views'),
  hits: query('api/app/ws/village/project/hits'),
  like: query('api/app/ws/village/project/like'),
  replysave: post('api/app/ws/village/project/review'),
  replyquery: query('api/app/ws/village/project/reviews'),
  share: byValue('api/app/ws/village/project/share'),
  progressquery: query('api/app/ws/village/project/progress'),
  progressget: byValue('api/app/ws/village/project/progress'),
  progresssave: post('api/app/ws/village/project/progress'),
  progressdel: remove('api/app/ws/village/project/progress'),
  logquery: query('api/app/ws/village/project/log'),
  logget: byValue('api/app/ws/village/project/log'),
  logsave: post('api/app/ws/village/project/log'),
  logdel: remove('api/app/ws/village/project/log'),
};
