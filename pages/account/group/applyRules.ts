/** A department application as `Group.apply` takes it. */
export interface GroupApplication {
  type: 0;
  groupid: string;
  reason?: string;
}

/**
 * The application to file, or the refusal text: a department must be picked; a reason left
 * blank is not sent at all.
 */
export function applicationOf(
  groupid: string | undefined,
  reason: string,
): GroupApplication | string {
  if (!groupid) return '请选择部门';
  return reason.trim() ? { type: 0, groupid, reason } : { type: 0, groupid };
}

/** The group types the department picker offers: areas too in edition zo. */
export const applyTreeTypes = (appid: string | undefined): number[] =>
  appid === 'zo' ? [0, 1] : [1];

/** The roles a pass gives, in the order the buttons show them. */
export const APPLY_ROLES = [
  { value: 'admin', label: '管理员' },
  { value: '', label: '普通用户' },
] as const;

export interface GroupApplicationReview {
  id: string;
  state: 1 | 2;
  result: string;
  roles: string[];
}

/**
 * The review to send, or the refusal text: a pass gives the chosen roles in the buttons' order
 * and needs at least one; a rejection gives none whatever is chosen.
 */
export function applyReviewOf(
  id: string,
  state: 1 | 2,
  result: string,
  chosen: ReadonlySet<string>,
): GroupApplicationReview | string {
  const roles = state === 1 ? APPLY_ROLES.map((r) => r.value).filter((v) => chosen.has(v)) : [];
  if (state === 1 && roles.length === 0) return '请分配角色';
  return { id, state, result, roles };
}
