import dayjs from 'dayjs';
import { readSettings } from '@/services/settings';
import { OSSManager } from '@/native/OSSManager';
import { SecureStore } from '@/native/SecureStore';
import { ApiClient } from '@/services/api';
import { AppStorage } from '@/services/appStorage';
import {
  CacheKeys,
  SecureKeys,
  STS_EXPIRY_MS,
  type StsToken,
  type StsTokenStub,
} from '@/services/cacheKeys';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';

export type { StsToken } from '@/services/cacheKeys';

const log = createLogger('OssClient');

/** The bucket the native module is given. */
export const BUCKET = 'mivoka';
/** Where the stand-in server keeps the bucket, beside `host`, when no image host is configured. */
const STAND_IN_BUCKET_PATH = `oss/${BUCKET}/`;

export const STS_FAILED = 'sts token获取失败';
export const STS_EXPIRED = '对象存储凭证已过期，请检查手机时间';

/** The public base URL of the bucket, ending in "/"; also the endpoint the native module gets. */
export function imageHost(): string {
  const configured = readSettings().imageHost;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${global.host}${STAND_IN_BUCKET_PATH}`;
}

/** Where new objects go: "ruda/" and today's local date as "YYYY/MM/DD/". */
function defaultPrefix(): string {
  return `ruda/${dayjs().format('YYYY/MM/DD/')}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function isStsToken(value: unknown): value is StsToken {
  return (
    isObject(value) &&
    typeof value.accessKeyId === 'string' &&
    typeof value.accessKeySecret === 'string' &&
    typeof value.securityToken === 'string' &&
    typeof value.expiration === 'string'
  );
}

/** Valid while its expiration lies strictly after now. */
export function stsValid(token: unknown, now: number = Date.now()): token is StsToken {
  if (!isStsToken(token)) return false;
  const end = dayjs(token.expiration);
  return end.isValid() && end.valueOf() > now;
}

function storage(): AppStorage {
  if (!(global.storage instanceof AppStorage)) throw new Error('缓存尚未初始化');
  return global.storage;
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'request failed';
}

/**
 * Caches fresh credentials: the secret halves in the secure store, and under "oostoken" in
 * the key-value store only a marker with the store's 10-minute expiry. Without a secure
 * store nothing is cached and each run asks the server again.
 */
async function cacheToken(token: StsToken): Promise<void> {
  try {
    if (!(await SecureStore.isAvailable())) return;
    await SecureStore.setItem(SecureKeys.stsToken, JSON.stringify(token));
    const stub: StsTokenStub = { sealed: true, expiration: token.expiration };
    await storage().save({ key: CacheKeys.stsToken, data: stub, expires: STS_EXPIRY_MS });
  } catch (err) {
    log.warn('cacheToken', reason(err));
  }
}

async function unsealCached(stub: unknown): Promise<StsToken | null> {
  if (!isObject(stub) || stub.sealed !== true) return null;
  const held = global.sts;
  if (isStsToken(held) && held.expiration === stub.expiration) return held;
  try {
    const text = await SecureStore.getItem(SecureKeys.stsToken);
    const token: unknown = text ? JSON.parse(text) : null;
    return isStsToken(token) ? token : null;
  } catch {
    return null;
  }
}

function installLoader(store: AppStorage): void {
  store.setLoader(CacheKeys.stsToken, ({ resolve, reject }) =>
    ApiClient.OSS.getToken(
      (res) => {
        if (isObject(res) && res.Success && isStsToken(res.Result)) {
          const token = res.Result;
          global.sts = token;
          void cacheToken(token).then(() => resolve(token));
        } else reject(STS_FAILED);
      },
      (failure) => reject(failure),
    ),
  );
}

async function fetchToken(): Promise<StsToken> {
  const store = storage();
  installLoader(store);
  const value = await store.load({ key: CacheKeys.stsToken, syncInBackground: false });
  if (isStsToken(value)) return value;
  const cached = await unsealCached(value);
  if (cached) return cached;
  // The marker outlived its secret (the secure store was cleared): ask the server.
  await store.remove({ key: CacheKeys.stsToken });
  const fresh = await store.load({ key: CacheKeys.stsToken, syncInBackground: false });
  if (!isStsToken(fresh)) throw STS_FAILED;
  return fresh;
}

/** The credentials last handed to the native module, so they are handed over once. */
let nativeHas: StsToken | null = null;

async function giveNative(token: StsToken): Promise<void> {
  await OSSManager.setStsToken(
    token.accessKeyId,
    token.accessKeySecret,
    token.securityToken,
    token.expiration,
    imageHost(),
    BUCKET,
  );
  nativeHas = token;
}

function getTokenPromise(): Promise<StsToken> {
  return new Promise((resolve, reject) => OssClient.getToken(resolve, reject));
}

/**
 * Valid credentials into the native module. A token that is already expired when it
 * arrives is asked for once more; a second expired answer (the phone's clock runs ahead)
 * fails instead of asking without end.
 */
async function initWithin(refetches: number): Promise<void> {
  await getTokenPromise();
  const token = global.sts;
  if (stsValid(token)) {
    await giveNative(token);
    return;
  }
  if (refetches <= 0) throw new Error(STS_EXPIRED);
  await storage().remove({ key: CacheKeys.stsToken });
  return initWithin(refetches - 1);
}

/**
 * The object-storage client: object URLs for local files, the temporary credentials the
 * platform issues (cached ten minutes, kept in the secure store), and single uploads through
 * the native module.
 */
export const OssClient = {
  /** Upload task ids of this run; only grows. */
  taskid: 0,

  /**
   * Draws the next task id of this run: the counter's value, then the counter grows. The
   * queue, `upload2` and the IM module's uploads all draw here, so no two uploads of a run
   * share an id and their progress events cannot be taken for one another's.
   */
  nextTaskId(): number {
    const id = OssClient.taskid;
    OssClient.taskid = id + 1;
    return id;
  },

  /**
   * The object URL of a local file, final at once: the image host, the prefix ("ruda/" and
   * today's date as "YYYY/MM/DD/" unless given), a fresh id and the file's extension (the last
   * "."-part of its name; none when the name has no ".").
   */
  path(localPath: string, prefix: string = defaultPrefix()): string {
    const name = String(localPath ?? '')
      .split('/')
      .pop()!
      .split(/[?#]/)[0];
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 ? name.slice(dot + 1) : '';
    // Only a plain extension goes into the object's name; anything else would change its path.
    const suffix = /^[A-Za-z0-9]{1,10}$/.test(ext) ? `.${ext}` : '';
    return `${imageHost()}${prefix}${CommonUtil.uuid()}${suffix}`;
  },

  /**
   * Hands credentials to the native module (with the image host as endpoint and the bucket);
   * settles as the module does. The second generation hands its own token over here too.
   */
  handOver(token: StsToken): Promise<void> {
    return giveNative(token);
  },

  /** Calls `ok` with credentials (cached or fetched; also held in global `sts`), or `fail`. */
  getToken(ok: (token: StsToken) => void, fail: (reason: unknown) => void): void {
    fetchToken().then(
      (token) => {
        global.sts = token;
        ok(token);
      },
      (err: unknown) => fail(err),
    );
  },

  /** Settles once valid credentials are in the native module. */
  init(): Promise<void> {
    return initWithin(1);
  },

  /** Uploads a local file to its object URL under a task id; resolves as the native upload does. */
  async upload(localPath: string, objectUrl: string, taskid: number): Promise<unknown> {
    if (!stsValid(global.sts)) await OssClient.init();
    else if (nativeHas !== global.sts) await giveNative(global.sts);
    return OSSManager.upload(localPath, objectUrl, taskid);
  },

  /**
   * One upload outside the queue (a profile photo, a household picture). Exactly one of
   * `ok` and `fail` is called; `onTaskId` hears the task id as soon as the upload starts.
   */
  upload2(
    localPath: string,
    objectUrl: string,
    ok: (result: unknown) => void,
    fail: (reason: unknown) => void,
    onTaskId?: (taskid: number) => void,
  ): void {
    upload2Within(localPath, objectUrl, ok, fail, onTaskId, 1);
  },
};

function upload2Within(
  localPath: string,
  objectUrl: string,
  ok: (result: unknown) => void,
  fail: (reason: unknown) => void,
  onTaskId: ((taskid: number) => void) | undefined,
  refetches: number,
): void {
  const token = global.sts;
  if (stsValid(token)) {
    giveNative(token)
      .then(() => {
        const id = OssClient.nextTaskId();
        OssClient.upload(localPath, objectUrl, id).then(ok, fail);
        onTaskId?.(id);
      })
      .catch(fail);
    return;
  }
  if (refetches <= 0) {
    fail(new Error(STS_EXPIRED));
    return;
  }
  let store: AppStorage;
  try {
    store = storage();
  } catch (err) {
    fail(err);
    return;
  }
  store
    .remove({ key: CacheKeys.stsToken })
    .then(
      () =>
        OssClient.getToken(
          () => upload2Within(localPath, objectUrl, ok, fail, onTaskId, refetches - 1),
          fail,
        ),
      fail,
    );
}
