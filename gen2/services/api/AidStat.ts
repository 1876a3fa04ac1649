import { query } from '@/services/api/catalogue/defs';

/**
 * Poverty-alleviation statistics. Only this client has them.
 */
export const AidStat = {
  big: query('api/app/aid/stat/big'),
  info: query('api/app/aid/stat/info'),
};
