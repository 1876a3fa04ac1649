import { byValue, post, query, removeById } from '@/services/api/catalogue/defs';

/**
 * Help plans and their income entries (`deletei` and `auditi` act on one income entry). Only this
 * client has them.
 */
export const Income = {
  query: query('api/app/aid/plan2'),
  get: byValue('api/app/aid/plan2'),
  save: post('api/app/aid/plan2'),
  detail: query('api/app/aid/plan2/detail'),
  delete: removeById('api/app/aid/plan2'),
  audit: post('api/app/aid/plan2/audit'),
  deletei: removeById('api/app/aid/plan2/income'),
  auditi: post('api/app/aid/plan2/audit/income'),
};
