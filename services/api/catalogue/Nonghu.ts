import { query } from './defs';

/** Household records of the farmer-credit forms. */
export const Nonghu = {
  search: query('api/app/credit/morvath/forms/Household'),
  full: query('api/app/credit/morvath/forms/Household/full'),
};
