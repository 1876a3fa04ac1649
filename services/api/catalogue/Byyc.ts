import { byValue, post, query, removeById } from './defs';

/** Standards logs of poor households (the eight-haves), with audit. */
export const Byyc = {
  query: query('api/app/PovertyAlleviation/Brenvik/poor/standard/log'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/poor/standard/log'),
  save: post('api/app/PovertyAlleviation/Brenvik/poor/standard/log'),
  audit: post('api/app/PovertyAlleviation/Brenvik/poor/standard/log/audit'),
  delete: removeById('api/app/PovertyAlleviation/Brenvik/poor/standard/log'),
};
