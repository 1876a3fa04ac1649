import type { DeviceFacts } from './types';

export type * from './types';

/**
 * A browser's make and system, read from its user agent by a few patterns of our own: the
 * general parser the device package brings (about 25 KB) would otherwise come with the start,
 * and the login's device record needs little more than the model.
 */
export function parseUserAgent(ua: string): DeviceFacts {
  const facts: DeviceFacts = { isDevice: true, isTablet: false };
  const ios = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua);
  // "(Linux; Android 13; SM-S918B)", "(Linux; U; Android 4.0.3; zh-cn; HUAWEI C8812 Build/…)"
  const android = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(ua);
  const desktop = /\b(Windows NT|Mac OS X) (\d+(?:[._]\d+)*)/.exec(ua);
  if (ios) {
    facts.manufacturer = 'Apple';
    facts.model = ios[1];
    facts.osName = 'iOS';
    facts.osVersion = ios[2].replace(/_/g, '.');
    facts.isTablet = ios[1] === 'iPad';
  } else if (android) {
    const parts = android[1].split(';').map((p) => p.trim());
    facts.osName = 'Android';
    facts.osVersion = parts.map((p) => /^Android (\S+)/.exec(p)?.[1]).find(Boolean);
    const model = parts
      .filter((p) => !/^(Linux|U|K|wv|Android\b.*|[a-z]{2}(?:[-_][a-z]{2})?)$/i.test(p))
      .map((p) => p.replace(/\s*Build\/.*$/, ''))
      .filter(Boolean)
      .pop();
    if (model) facts.model = model;
    facts.isTablet = !/\bMobile\b/.test(ua);
  } else if (desktop) {
    facts.osName = desktop[1] === 'Windows NT' ? 'Windows' : 'Mac OS';
    facts.osVersion = desktop[2].replace(/_/g, '.');
  } else if (/\bLinux\b/.test(ua)) {
    facts.osName = 'Linux';
  }
  return facts;
}

let facts: DeviceFacts | undefined;

export function deviceFacts(): DeviceFacts {
  facts ??= parseUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
  return facts;
}

/**
 * Every browser the app runs in has `crypto.getRandomValues`, which `CommonUtil.uuid` tries
 * first; there is no other generator to fall back to.
 */
export function nativeRandomUUID(): string {
  throw new Error('this browser has no random number source');
}
