/** The texts a person's row shows beside the name: the latest work status and the department. */
import { CommonUtil } from '@/services/CommonUtil';
import type { UserInfo, UserWorkStatus } from '@/services/types';

/** "MM-DD HH:mm", two spaces and the status label; empty without a status. */
export function statusText(statu: UserWorkStatus | undefined): string {
  if (!statu || typeof statu !== 'object') return '';
  const time = CommonUtil.dateformat(statu.t, 'MM-DD HH:mm');
  return `${time}  ${CommonUtil.enum(statu.s, 'UserWorkStatuEnum')}`;
}

/** The name of a person's department from the cached groups, or empty. */
export function deptName(person: UserInfo): string {
  if (!person.deptid) return '';
  return CommonUtil.group(person.deptid).name ?? '';
}
