/**
 * The profile screens' rules apart from their drawing: when a profile may be saved, what the
 * login record takes from a saved profile, and the phone change's field rules.
 */
import type { SessionUser } from '@/services/types';

/** "确 定" of the profile editor: a name and an e-mail are both needed. */
export function canSaveProfile(copy: Pick<SessionUser, 'name' | 'email'>): boolean {
  return Boolean(copy.name) && Boolean(copy.email);
}

/**
 * The login record after a saved profile: it takes the name, e-mail and unit, never the phone
 * (a number changes only through the SMS binding, which proves it).
 */
export function afterSave(me: SessionUser, copy: SessionUser): SessionUser {
  return { ...me, name: copy.name, email: copy.email, unit: copy.unit };
}

/** The number as typed, without the blanks the input groups its digits with. */
export const phoneDigits = (text: string): string => text.replace(/\s/g, '');

export interface PhoneForm {
  phone: string;
  code: string;
}

export type PhoneErrors = Partial<Record<keyof PhoneForm, string>>;

/** The field errors of the phone change form, each field's first. */
export function phoneErrors(form: PhoneForm): PhoneErrors {
  const errors: PhoneErrors = {};
  const phone = phoneDigits(form.phone);
  if (!phone) errors.phone = '请输入新手机号码';
  else if (!/^1\d{10}$/.test(phone)) errors.phone = '请输入正确的新手机号码';
  if (!form.code.trim()) errors.code = '请输入短信验证码';
  return errors;
}

/** Why a code may not be asked for this number (an alert's text), or null when it may. */
export function codeRefusal(phone: string, current: string | undefined): string | null {
  const digits = phoneDigits(phone);
  if (digits && digits === current) return '新手机号码与当前绑定的手机号相同，请重新输入';
  if (digits.length !== 11) return '请输入正确的新手机号码';
  return null;
}

/** The code button's text for the countdown counter. */
export const codeButtonText = (out: boolean, counter: number): string =>
  out || counter > 0 ? `已发送(${counter} s)` : '发送验证码';

/** The about screen's version: the running update's, else the installed app's. */
export function versionText(
  update: { appVersion: string; label: string } | null,
  appVersion: string,
): string {
  if (!update) return appVersion;
  return update.label ? `${update.appVersion} ${update.label}` : update.appVersion;
}
