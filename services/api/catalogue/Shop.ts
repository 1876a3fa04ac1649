import { query } from './defs';

/** Shops (integrity records). */
export const Shop = {
  query: query('api/app/integrity/shop'),
};
