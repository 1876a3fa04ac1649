import { byValue, post, query, removeById } from './defs';

/** Photos and albums of poor households. */
export const Picture = {
  query: query('api/app/PovertyAlleviation/Brenvik/poor/photo'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/poor/photo'),
  gallery: query('api/app/PovertyAlleviation/Brenvik/poor/photo/gallery'),
  save: post('api/app/PovertyAlleviation/Brenvik/poor/photo'),
  delete: removeById('api/app/PovertyAlleviation/Brenvik/poor/photo'),
};
