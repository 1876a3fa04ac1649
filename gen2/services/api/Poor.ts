import { byValue, post, query } from '@/services/api/catalogue/defs';

/**
 * Poor households. Only this client has them.
 */
export const Poor = {
  query: query('api/app/aid/poor'),
  get: byValue('api/app/aid/poor/details'),
  setimg: post('api/app/aid/poor/img'),
  setgps: post('api/app/aid/poor/gps'),
};
