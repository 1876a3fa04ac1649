import type { SessionUser } from '@/services/types';
import type { LoginForm } from '@/services/api';
import type { ApiFailure } from '@/services/http';

/** The form the sign-in screens post to "Token"; the fields write into it as the user types. */
export interface SignInForm extends LoginForm {
  grant_type: 'password' | 'sms';
  username: string;
  password: string;
  /** The encoded device record, taken anew at every submission. */
  device?: string;
  /** Only for a WeChat sign-in, until a refusal removes it. */
  weixin_code?: string;
  /** Once a WeChat account turned out unbound, every later submission carries it. */
  weixin_bind_token?: string;
}

export type SignInScreen = 'password' | 'sms';

export const BIND_NEEDED = '该微信未绑定，请使用手机号和密码登录。';
export const REFUSED = '登录失败';
export const REQUEST_FAILED = '登录出错';

/** What the screen does with the answer of the token endpoint. */
export type Outcome =
  | { kind: 'bind'; bindToken: string; text: string }
  | { kind: 'signedIn'; me: SessionUser }
  | { kind: 'refused'; text: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of the answer, only when it is a text with something in it. */
function textOf(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

function hasId(record: Record<string, unknown>): boolean {
  const id = record.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/**
 * Reads an answer that reached the success path. The token endpoint answers without an
 * envelope, so a refusal arrives here too: an unbound WeChat account, a login record with an
 * `id`, or anything else (a non-record included), which is a refusal with the screen's text.
 */
export function readAnswer(answer: unknown, screen: SignInScreen): Outcome {
  const record = isRecord(answer) ? answer : {};
  if (record.error === 'weixin_bind_token') {
    return { kind: 'bind', bindToken: textOf(record, 'error_description'), text: BIND_NEEDED };
  }
  if (hasId(record)) return { kind: 'signedIn', me: record as SessionUser };
  const fields =
    screen === 'password'
      ? ['invalid_grant', 'error_description', 'get_rong_cloud_token_error']
      : ['invalid_grant', 'error_description'];
  const text = fields.map((f) => textOf(record, f)).find((t) => t !== '');
  // Without a text the SMS screen leaves its error line empty.
  return { kind: 'refused', text: text ?? (screen === 'password' ? REFUSED : '') };
}

/** The error line for a request that failed (no connection, a status outside 200–400). */
export function failureText(failure: ApiFailure): string {
  return isRecord(failure) ? textOf(failure, 'Error') || REQUEST_FAILED : REQUEST_FAILED;
}

/** Whether the 登录 button may be pressed: both credentials are there. */
export function canSubmit(form: Pick<SignInForm, 'username' | 'password'>): boolean {
  return Boolean(form.username) && Boolean(form.password);
}

/** The link to the SMS-code sign-in exists only in edition "zo". */
export function showsSmsLink(appid: string): boolean {
  return appid === 'zo';
}

/** Whether the edition offers the WeChat sign-in on the screen (given WeChat is installed). */
export function offersWeChat(
  screen: SignInScreen,
  appid: string,
  appcheck: string | undefined,
): boolean {
  if (screen === 'password') return !['aid', 'ky', 'nhxy'].includes(appid);
  return !['aid', 'dafi', 'ruko'].includes(appid) && appcheck !== 'ky';
}

/** A phone number the code request accepts: exactly 11 characters. */
export function isCodePhone(phone: string): boolean {
  return [...phone].length === 11;
}
