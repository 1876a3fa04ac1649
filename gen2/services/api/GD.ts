import { catalogue } from '@/services/api/catalogue';

/**
 * Construction sites. Every entry is the catalogue's own.
 */
export const GD = {
  query: catalogue.GD.query,
  get: catalogue.GD.get,
  bigdata: catalogue.GD.bigdata,
};
