import { byValue, query } from './defs';

/** Poor villages. */
export const Village = {
  query: query('api/app/PovertyAlleviation/Brenvik/village'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/village/details'),
};
