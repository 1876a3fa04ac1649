import { byValue, empty, post, postForm, query, v2InPath, v2Moved } from './defs';
import type { LoginForm, TokenRecord } from './records';

/** Accounts: sign-in, the own profile, password and phone changes with SMS codes, WeChat binding, user positions and position logs, registration and its review, admin ranges, app-version reports and weather. */
export const User = {
  /** The sign-in: `grant_type` "password" or "sms" with the credentials; the answer is a token record without `Success`. */
  login: postForm<TokenRecord, LoginForm>('Token', { public: true }),
  get: byValue('api/user', 'id', { v2: v2InPath('api/user') }),
  query: query('api/user'),
  save: post('api/user'),
  create: post('api/user/create'),
  changePwd: post('api/user/pwd'),
  changePhoneSmscode: query('api/user/phone/change/smscode'),
  /** {`code`} in a JSON body: the number went with the code request. */
  changePhone: post('api/user/phone/change'),
  findpwd: byValue<unknown, string>('api/account/findpwd', 'account', {
    public: true,
    v2: v2Moved('api/user/FindPwd', 'account', { type: 0 }),
  }),
  /** The reset form in a JSON body on both versions: the code and the new password stay out of URLs. */
  resetpwd: post('api/account/resetpwd', {
    public: true,
    v2: { method: 'POST', path: 'api/user/ResetPwd', send: 'body' },
  }),
  self: empty('api/user/self'),
  selfgroups: query('api/user/groups'),
  smscode: query('api/user/login/smscode', { public: true }),
  weather: query('api/app/weather/v2'),
  bindwx: byValue<unknown, string>('api/app/weixin/bind', 'code'),
  subscribe: empty('api/app/weixin/subscribe'),
  geo: query('api/app/location/user'),
  geologs: query('api/app/location/log'),
  reg: post('api/app/fire/user/register/reg', { public: true }),
  regquery: query('api/app/fire/user/register'),
  regget: byValue('api/app/fire/user/register'),
  regaudit: post('api/app/fire/user/register/audit'),
  regcheck: post('api/app/fire/user/register/check'),
  admins: query('api/user/admins'),
  userappversion: post('api/user/app/version'),
  userappversionquery: query('api/user/app/version'),
};
