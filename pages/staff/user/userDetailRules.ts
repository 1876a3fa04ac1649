import { CommonUtil } from '@/services/CommonUtil';
import type { SessionUser, UserInfo } from '@/services/types';

export { telUrl } from '@/services/phoneCall';

/**
 * Whether the signed-in user may follow another person's track: a system admin, an
 * "Administrator", or a department's admin or leader. The server checks the same rights.
 */
export function mayOversee(me: SessionUser | null | undefined): boolean {
  if (!me) return false;
  return (
    !!me.admins?.system ||
    !!me.roles?.includes('Administrator') ||
    !!me.dept_roles?.some((r) => r === 'admin' || r === 'leader')
  );
}

/** The work status line: its time as "MM-DD HH:mm" and its label; empty without a status. */
export function statusText(user: UserInfo): string {
  const statu = user.statu;
  if (!statu || typeof statu !== 'object') return '';
  const time = statu.t !== undefined ? CommonUtil.dateformat(statu.t, 'MM-DD HH:mm') : '';
  return `${time} ${CommonUtil.enum(statu.s, 'UserWorkStatuEnum')}`;
}

/** A reply's user record when it is one (an object with an id). */
export function userFrom(result: unknown): UserInfo | undefined {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined;
  const r = result as Record<string, unknown>;
  return typeof r.id === 'string' || typeof r.id === 'number'
    ? ({ ...r, id: String(r.id) } as UserInfo)
    : undefined;
}
