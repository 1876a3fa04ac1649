import { post, query, remove } from './defs';

/** Leave requests. */
export const AttendLeaveLog = {
  query: query('api/app/sign/LeaveLog'),
  save: post('api/app/sign/LeaveLog'),
  details: query('api/app/sign/LeaveLog/details'),
  delete: remove('api/app/sign/LeaveLog'),
};
