import { byValue, post, query, removeById } from '@/services/api/catalogue/defs';

/**
 * Photos of poor households. Only this client has them.
 */
export const Picture = {
  query: query('api/app/aid/poor/photo'),
  get: byValue('api/app/aid/poor/photo'),
  gallery: query('api/app/aid/poor/photo/gallery'),
  save: post('api/app/aid/poor/photo'),
  delete: removeById('api/app/aid/poor/photo'),
};
