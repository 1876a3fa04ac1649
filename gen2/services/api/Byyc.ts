import { byValue, post, query, removeById } from '@/services/api/catalogue/defs';

/**
 * Standards logs of poor households. Only this client has them.
 */
export const Byyc = {
  query: query('api/app/aid/poor/standard/log'),
  get: byValue('api/app/aid/poor/standard/log'),
  save: post('api/app/aid/poor/standard/log'),
  audit: post('api/app/aid/poor/standard/log/audit'),
  delete: removeById('api/app/aid/poor/standard/log'),
};
