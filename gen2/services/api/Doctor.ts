import { byValue, post, query, remove } from '@/services/api/catalogue/defs';

/**
 * Questions to a doctor with replies. Only this client has them.
 */
export const Doctor = {
  query: query('api/app/fire/doctor/question'),
  del: remove('api/app/fire/doctor/question'),
  post: post('api/app/fire/doctor/question'),
  detail: byValue('api/app/fire/doctor/question/details'),
  reply: post('api/app/fire/doctor/question/reply'),
  finish: byValue('api/app/fire/doctor/question/finish'),
  share: byValue('api/app/fire/doctor/question/share'),
};
