/*
 * Merges the `extra` values of the Expo config over a set of defaults, so callers get an object
 * with every setting filled in.
 */
import Constants from 'expo-constants';

/** Deployment settings of the build (app.config.ts `extra`); never built-in secrets. */
export interface AppSettings {
  host: string;
  weiid: string;
  lbsServerId: number;
  wechatPlaceholder: string;
  wechatAuthState: string;
  flightKey: string;
}

const DEFAULTS: AppSettings = {
  host: '',
  weiid: 'wx0000000000000000',
  lbsServerId: 100000,
  wechatPlaceholder: 'wechat',
  wechatAuthState: 'ketravo_wechat_auth',
  flightKey: '',
};

export function readSettings(): AppSettings {
  // A build without a config or without `extra` yields an empty object, so the defaults apply
  // alone. The cast checks nothing at run time.
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  // The later spread wins key by key: an `extra` holding only `lbsServerId: 5` changes that number
  // and leaves the other five defaults. The result is a new object, so changing it leaves DEFAULTS
  // as it was.
  return { ...DEFAULTS, ...extra };
}
