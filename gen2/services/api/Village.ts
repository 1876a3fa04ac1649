import { byValue, query } from '@/services/api/catalogue/defs';

/**
 * Poor villages. Only this client has them.
 */
export const Village = {
  query: query('api/app/aid/village'),
  get: byValue('api/app/aid/village/details'),
};
