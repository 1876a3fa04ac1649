import { byValue, empty, post, query, v2InPath } from './defs';
import type { PagedResult } from './records';

/** City-management cases: report, query, handling actions, push log, rankings, work points and monthly evaluations. */
export const CMEvent = {
  get: byValue('api/app/cm/event', 'id', { v2: v2InPath('api/app/cm/event') }),
  save: post('api/app/cm/event'),
  query: query('api/app/cm/event'),
  like: query('api/app/cm/event/like'),
  share: byValue('api/app/cm/event/share'),
  ntr: query('api/app/cm/event/getntr'),
  createntr: post('api/app/cm/event/createntr'),
  task: post('api/app/cm/task/action'),
  rank: query('api/app/cm/event/rank'),
  ranklike: byValue('api/app/cm/event/rank/like'),
  tips: empty('api/app/cm/tip'),
  /** Reply reshaped into a one-page `PagedResult`. */
  userscore: query<PagedResult>('api/app/cm/event/stat/userscore'),
  evaluation: query('api/app/cm/m201906/evaluation'),
  evaluationgrid: query('api/app/cm/m201906/evaluation/config'),
  evaluationlog: post('api/app/cm/m201906/evaluation/log'),
};
