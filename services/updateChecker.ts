import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { NativeTools } from '@/services/nativeTools';

const log = createLogger('updateChecker');

/** The platform's newest installable package of the whole app (`Static.version`). */
export interface AppUpdateInfo {
  /** Build number of the package. */
  code: number;
  /** Download address, checked: https, or on the platform's own host. */
  url: string;
  /** Release notes, possibly empty. */
  des: string;
  /** Mandatory: the user may not postpone it. */
  mdt: boolean;
}

/** An update the user is offered: the package and the file it is written to. */
export interface UpdateOffer {
  info: AppUpdateInfo;
  file: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A build number: a whole positive number, or a text of digits only. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * The address a package may be fetched from: an https URL anywhere, or any URL on the
 * platform's own host (relative addresses are taken as on it). Anything else is refused,
 * because the file goes straight to the system installer.
 */
export function trustedPackageUrl(url: unknown, host: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let base: URL | undefined;
  try {
    base = host ? new URL(host) : undefined;
  } catch {
    base = undefined;
  }
  let target: URL;
  try {
    target = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  if (target.username || target.password) return undefined;
  if (target.protocol === 'https:') return target.href;
  const onHost =
    base !== undefined &&
    (base.protocol === 'http:' || base.protocol === 'https:') &&
    target.origin === base.origin;
  return onHost ? target.href : undefined;
}

/** The update info of a `Static.version` result, or undefined when it cannot be trusted. */
export function parseUpdateInfo(result: unknown, host: string): AppUpdateInfo | undefined {
  if (!isRecord(result)) return undefined;
  const code = wholeNumber(result.code);
  const url = trustedPackageUrl(result.url, host);
  if (code === undefined || url === undefined) return undefined;
  return {
    code,
    url,
    des: typeof result.des === 'string' ? result.des : '',
    mdt: result.mdt === true || result.mdt === 1 || result.mdt === 'true',
  };
}

/** The file a package is written to: the tools module's folder, "v_", the build number, ".apk". */
export function packagePath(folder: string, code: number): string {
  return `${folder.replace(/\/+$/, '')}/v_${code}.apk`;
}

/** The message of the "发现新版本" alert. */
export function updateMessage(des: string): string {
  return des ? `更新内容如下：\n${des}` : '';
}

export interface ByteProgress {
  received: number;
  total: number;
}

function fraction({ received, total }: ByteProgress): number {
  return total > 0 ? received / total : 0;
}

/**
 * Whether a progress report moves the overlay on: only when its written fraction exceeds the
 * one shown by more than 0.01. Within one length it is counted in whole bytes, so that 0.021
 * after 0.011 is no step, as it is not on paper.
 */
export function isProgressStep(shown: ByteProgress, next: ByteProgress): boolean {
  if (!(next.total > 0)) return false;
  if (shown.total === next.total) return (next.received - shown.received) * 100 > next.total;
  return fraction(next) - fraction(shown) > 0.01;
}

/** The `Static.version` result, or undefined when the request fails or is refused. */
function askVersion(arg: string | number): Promise<unknown> {
  return new Promise((resolve) =>
    ApiClient.Static.version(
      arg,
      (res) => resolve(isRecord(res) && res.Success ? res.Result : undefined),
      (failure) => {
        log.info('askVersion', 'no version answer', failure?.status ?? failure?.Error);
        resolve(undefined);
      },
    ),
  );
}

/**
 * Asks the platform for a package newer than the installed one. Answers the offer, or
 * undefined when nobody is signed in, there is none, it is not newer, or the answer cannot be
 * trusted (logged, never shown). Rejects only when the tools module cannot tell the installed package.
 */
export async function checkForUpdate(): Promise<UpdateOffer | undefined> {
  // The platform answers only a signed-in user; asking without one would end in the sign-in.
  if (!global.me) {
    log.info('checkForUpdate', 'nobody is signed in');
    return undefined;
  }
  const installed = await NativeTools.packageInfo();
  const versionCode = wholeNumber(installed?.versionCode);
  if (versionCode === undefined || typeof installed.folder !== 'string') {
    log.warn('checkForUpdate', 'the installed package gives no build number');
    return undefined;
  }
  const result = await askVersion(global.apiVersion === 2 ? global.appid : versionCode);
  if (result === undefined) return undefined;
  const info = parseUpdateInfo(result, global.host);
  if (!info) {
    log.warn('checkForUpdate', 'an update answer without a whole build number or a safe address');
    return undefined;
  }
  if (info.code <= versionCode) return undefined;
  return { info, file: packagePath(installed.folder, info.code) };
}
