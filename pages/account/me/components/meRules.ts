/**
 * The me tab's rules apart from its drawing: which cells an edition shows, what part of the
 * login record a profile save may send, and the texts of a WeChat binding's outcome.
 */
import type { SessionUser } from '@/services/types';

/** The editions that do case work show the user's case statistics. */
export function showsCaseStats(appid: string): boolean {
  return appid.includes('cm') || ['tela', 'ruko', 'dafi'].includes(appid);
}

export type MeCellKey =
  | 'poor'
  | 'edit'
  | 'phone'
  | 'track'
  | 'password'
  | 'wechat'
  | 'logout'
  | 'about'
  | 'album'
  | 'feedback';

export interface MeCell {
  key: MeCellKey;
  title: string;
  icon: string;
  iconType?: 'FontAwesome';
  iconSize?: number;
}

/** The two panels of cells for an edition, top to bottom. */
export function meCells(
  appid: string,
  appcheck: string | undefined,
  wxinited: boolean,
): [MeCell[], MeCell[]] {
  const first: MeCell[] = [];
  if (appid === 'aid') first.push({ key: 'poor', title: '\b扶贫对象', icon: 'ios-person' });
  first.push({ key: 'edit', title: '个人信息修改', icon: 'ios-person-outline' });
  if (appid === 'zo')
    first.push({ key: 'phone', title: '更换手机号码', icon: 'ios-phone-portrait-outline' });
  if (appid !== 'zo' && appid !== 'ruko')
    first.push({ key: 'track', title: '我的轨迹', icon: 'ios-pin-outline' });
  first.push({ key: 'password', title: '密码修改', icon: 'ios-key-outline' });
  if (wxinited && appid !== 'aid' && appid !== 'ky')
    first.push({
      key: 'wechat',
      title: '微信绑定',
      icon: 'weixin',
      iconType: 'FontAwesome',
      iconSize: 18,
    });
  first.push({
    key: 'logout',
    title: appid === 'aid' && appcheck === 'ky' ? '退出登录' : '注销登录',
    icon: 'ios-log-out',
  });
  const second: MeCell[] = [
    { key: 'about', title: '关于', icon: 'ios-information-circle-outline' },
    { key: 'album', title: '图片重传', icon: 'ios-cloud-upload-outline' },
    { key: 'feedback', title: '问题反馈', icon: 'ios-ionitron-outline' },
  ];
  return [first, second];
}

/** The fields of the login record a profile save sends: never its roles, tokens or rights. */
export const PROFILE_FIELDS = ['id', 'name', 'email', 'unit', 'phone', 'photo'] as const;

export type ProfileSave = Partial<Pick<SessionUser, (typeof PROFILE_FIELDS)[number]>>;

export function profileOf(me: SessionUser): ProfileSave {
  const body: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) if (me[field] !== undefined) body[field] = me[field];
  return body as ProfileSave;
}

/** The toast of a WeChat authorisation that gave no code, by WeChat's error code. */
export function wechatErrorText(code: unknown): string {
  const n = Number(code);
  if (n === -2) return '您取消了微信绑定';
  if (n === -4) return '您拒绝了微信绑定';
  return '微信绑定出错';
}

/** WeChat's error code in a refused authorisation: `errCode`, else `code`. */
export function wechatErrorCode(err: unknown): unknown {
  if (typeof err !== 'object' || err === null) return undefined;
  const e = err as { errCode?: unknown; code?: unknown };
  return e.errCode ?? e.code;
}
