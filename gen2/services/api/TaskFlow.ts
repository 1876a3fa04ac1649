import { byValue, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * Task flows and task notices with likes, reviews and an attached document. Only this client has
 * them.
 */
export const TaskFlow = {
  query: query('api/app/fire/TaskFlow'),
  tree: byValue('api/app/fire/TaskFlow/tree'),
  del: remove('api/app/fire/TaskFlow'),
  post: post('api/app/fire/TaskFlow/create'),
  save: post('api/app/fire/TaskFlow'),
  batchSave: post('api/app/fire/TaskFlow/batch/create'),
  detail: byValue('api/app/fire/TaskFlow/details'),
  action: post('api/app/fire/TaskFlow/action'),
  noticeSave: post('api/app/fire/TaskFlow/notice'),
  noticequery: query('api/app/fire/TaskFlow/notice'),
  noticedel: remove('api/app/fire/TaskFlow/notice'),
  noticedetail: byValue('api/app/fire/TaskFlow/notice/details'),
  // Answered on the phone: null, and no request leaves it.
  noticeshare: null,
  noticelike: query('api/app/fire/TaskFlow/notice/like'),
  noticereplysave: post('api/app/fire/TaskFlow/notice/review'),
  noticereplyquery: query('api/app/fire/TaskFlow/notice/reviews'),
  noticedoc: byValue('api/app/fire/TaskFlow/notice/doc'),
};
