import { query } from './defs';

/** Poverty-alleviation statistics. */
export const AidStat = {
  big: query('api/app/PovertyAlleviation/Brenvik/stat/big'),
  info: query('api/app/PovertyAlleviation/Brenvik/stat/info'),
};
