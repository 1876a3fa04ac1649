import { catalogue } from '@/services/api/catalogue';
import { byValue, post, query } from '@/services/api/catalogue/defs';

/**
 * Sign-in, users, passwords, the own record and groups, weather, WeChat binding, positions,
 * registration requests, administrators and reported app versions. Taken entries are the
 * catalogue's own; the others are this client's.
 */
export const User = {
  login: post('Token', { public: true }),
  detail: query('api/user/details'),
  query: catalogue.User.query,
  save: catalogue.User.save,
  changePwd: catalogue.User.changePwd,
  findpwd: byValue('api/user/findpwd', 'account', { public: true }),
  resetpwd: query('api/user/resetpwd', { public: true }),
  self: catalogue.User.self,
  selfgroups: catalogue.User.selfgroups,
  weather: query('api/app/weather'),
  bindwx: catalogue.User.bindwx,
  subscribe: catalogue.User.subscribe,
  geo: query('api/app/open/user'),
  geologs: catalogue.User.geologs,
  reg: catalogue.User.reg,
  regquery: catalogue.User.regquery,
  regdetail: query('api/app/fire/user/register/details'),
  regaudit: catalogue.User.regaudit,
  regcheck: catalogue.User.regcheck,
  admins: catalogue.User.admins,
  userappversion: catalogue.User.userappversion,
  userappversionquery: catalogue.User.userappversionquery,
};
