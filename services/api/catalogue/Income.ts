import { byValue, post, query, removeById } from './defs';

/** Help plans and incomes of poor households, with audit. */
export const Income = {
  query: query('api/app/PovertyAlleviation/Brenvik/plan2'),
  get: byValue('api/app/PovertyAlleviation/Brenvik/plan2/details'),
  save: post('api/app/PovertyAlleviation/Brenvik/plan2'),
  detail: query('api/app/PovertyAlleviation/Brenvik/plan2/detail'),
  delete: removeById('api/app/PovertyAlleviation/Brenvik/plan2'),
  audit: post('api/app/PovertyAlleviation/Brenvik/plan2/audit'),
  deletei: removeById('api/app/PovertyAlleviation/Brenvik/plan2/income'),
  auditi: post('api/app/PovertyAlleviation/Brenvik/plan2/audit/income'),
};
