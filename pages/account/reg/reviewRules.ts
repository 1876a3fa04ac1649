/** The roles a review gives the new account, in the order the buttons show them. */
export const REVIEW_ROLES = [
  { value: 'fire.cadre', label: '干部' },
  { value: 'fire.soldier', label: '战士' },
  { value: 'fire.contract', label: '合同制' },
] as const;

/** The review roles the application asked for, to be preselected: a fresh set each opening. */
export function preselected(applied: unknown): Set<string> {
  const asked = Array.isArray(applied) ? applied : [];
  return new Set(REVIEW_ROLES.map((r) => r.value).filter((v) => asked.includes(v)));
}

export interface RegistrationReview {
  id: string;
  state: 1 | 2;
  audit_desc: string;
  roles: string[];
}

/** The review to send, or the refusal text: at least one role for either decision. */
export function reviewOf(
  id: string,
  state: 1 | 2,
  desc: string,
  selected: ReadonlySet<string>,
): RegistrationReview | string {
  const roles = REVIEW_ROLES.map((r) => r.value).filter((v) => selected.has(v));
  if (roles.length === 0) return '请分配角色';
  return { id, state, audit_desc: desc, roles };
}
