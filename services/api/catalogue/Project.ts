import { byValue, post, query, remove, v2Moved } from './defs';

/** Poverty-alleviation projects with likes, replies and logs. */
export const Project = {
  query: query('api/app/PovertyAlleviation/Brenvik/project'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/project', 'id', {
    v2: v2Moved('api/app/PovertyAlleviation/Brenvik/project/details', 'id'),
  }),
  save: post('api/app/PovertyAlleviation/Brenvik/project'),
  like: query('api/app/PovertyAlleviation/Brenvik/project/like'),
  share: byValue('api/app/PovertyAlleviation/Brenvik/project/share'),
  replyquery: query('api/app/PovertyAlleviation/Brenvik/project/reviews'),
  replysave: post('api/app/PovertyAlleviation/Brenvik/project/review'),
  replydelete: remove('api/app/PovertyAlleviation/Brenvik/project/review'),
  logquery: query('api/app/PovertyAlleviation/Brenvik/project/log'),
  logsave: post('api/app/PovertyAlleviation/Brenvik/project/log'),
  logdelete: remove('api/app/PovertyAlleviation/Brenvik/project/log'),
  logcheck: post('api/app/PovertyAlleviation/Brenvik/project/log/audit'),
};
