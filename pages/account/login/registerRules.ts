import { acceptablePassword, PASSWORD_RULE_TEXT } from '@/services/passwordRule';

/** What `RegisterPage` posts through `User.reg`. */
export interface UserRegistration {
  phone: string;
  password: string;
  password2: string;
  name: string;
  groupid: string;
  roles: string[];
}

export type RegisterField = 'phone' | 'password' | 'password2' | 'name' | 'groupid';

/** The party roles a registration may ask for, in the order the buttons show them. */
export const PARTY_ROLES = [
  { value: 'party.group.secretary', label: '书记' },
  { value: 'party.group.deputy.secretary', label: '副书记' },
  { value: 'party.group.committee.member', label: '委员' },
] as const;

export interface FormError {
  fields: RegisterField[];
  text: string;
}

/**
 * The checks of "确 定" in their order; the first failure is the only error shown. A weak
 * password is refused after the two entries were found equal, on "密码".
 */
export function registrationError(form: Partial<UserRegistration>): FormError | null {
  const phone = form.phone ?? '';
  if (!phone) return { fields: ['phone'], text: '请填写手机号码' };
  if (phone.length !== 11) return { fields: ['phone'], text: '手机号码填写错误' };
  if (!form.password) return { fields: ['password'], text: '请填写密码' };
  if (!form.password2) return { fields: ['password2'], text: '请填写确认密码' };
  if (form.password !== form.password2)
    return { fields: ['password', 'password2'], text: '两个密码不一致' };
  if (!acceptablePassword(form.password)) return { fields: ['password'], text: PASSWORD_RULE_TEXT };
  if (!form.name || form.name.length < 2) return { fields: ['name'], text: '请填写姓名（至少两位）' };
  if (!form.groupid) return { fields: ['groupid'], text: '请选择部门' };
  return null;
}

/** The selected roles' values in table order. */
export function rolesOf(
  table: readonly { value: string }[],
  selected: ReadonlySet<string>,
): string[] {
  return table.filter((r) => selected.has(r.value)).map((r) => r.value);
}
