import { catalogue } from '@/services/api/catalogue';

/**
 * Attendance clocking and counts. Every entry is the catalogue's own.
 */
export const Attend = {
  today: catalogue.Attend.today,
  sign: catalogue.Attend.sign,
  signList: catalogue.Attend.signList,
  count: catalogue.Attend.count,
};
