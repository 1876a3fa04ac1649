import { byValue, post, query, type Id } from './defs';

/** Attendance: today's shifts, clock-in and clock-out, records and statistics. */
export const Attend = {
  today: byValue<unknown, Id>('api/app/sign/today', 'uid'),
  sign: post('api/app/sign'),
  signList: query('api/app/sign'),
  count: query('api/app/sign/stat'),
  getV2SignByUser: query('api/app/sign/stat/v2/byuser'),
};
