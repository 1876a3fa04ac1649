import { OSSManager } from '@/native/OSSManager';
import { createLogger } from '@/services/logger';
import { OssClient, stsValid, type StsToken } from '@/services/oss';
import type { UploadEntry } from '@/services/cacheKeys';
import { ApiClient2 } from './ApiClient2';

const log = createLogger('AppUtils.OSS');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The store, looked up at each call; a missing store rejects the caller's promise. */
function store(): NonNullable<typeof global.store> {
  if (!global.store) throw new Error('AppUtils.OSS: no state store');
  return global.store;
}

/** `uploader.ossToken` of the store's state, or an empty record. */
function storedToken(): Partial<StsToken> {
  const state = store().getState();
  const uploader = isRecord(state) ? state.uploader : undefined;
  const token = isRecord(uploader) ? uploader.ossToken : undefined;
  return isRecord(token) ? (token as Partial<StsToken>) : {};
}

async function saveToken(ossToken: unknown): Promise<void> {
  await store().dispatch({ type: 'uploader/ossTokenSave', payload: { ossToken } });
}

/**
 * The second generation's object-storage uploads, with its credentials in the store's
 * `uploader.ossToken`. Object URLs, task ids and the hand-over to the native module are the
 * live client's: ids drawn here never repeat one of the live queue's, whose progress events go
 * by the same ids. Every member answers true or false; only a missing store rejects.
 */
export const OSS = {
  /** The task id the next upload draws (shared with the live queue). */
  get taskid(): number {
    return OssClient.taskid;
  },

  /** The object URL of a local file: image host, prefix (or "ruda/" and today), id, extension. */
  path(localPath: string, prefix?: string): string {
    return OssClient.path(localPath, prefix);
  },

  /** Fresh credentials from the server into the store. */
  async getToken(): Promise<boolean> {
    store();
    const reply = await ApiClient2.OSS.getToken();
    if (isRecord(reply) && reply.Success) {
      await saveToken(reply.Result);
      return true;
    }
    log.warn('getToken', '获取token失败');
    return false;
  },

  /** The stored credentials into the native module; a refused hand-over empties them. */
  async setToken(): Promise<boolean> {
    const token = storedToken();
    if (!stsValid(token)) return false;
    try {
      await OssClient.handOver(token);
      return true;
    } catch (err) {
      log.warn('setToken', '设置访问所需要的token失败', err instanceof Error ? err.message : err);
      await saveToken({});
      return false;
    }
  },

  /** Fetches, then hands over (also after a failed fetch); true when both did. */
  async init(): Promise<boolean> {
    const fetched = await OSS.getToken();
    const handed = await OSS.setToken();
    return fetched && handed;
  },

  /** One native upload under a task id; the credential steps never stop the attempt. */
  async upload(localPath: string, objectUrl: string, taskid: number): Promise<boolean> {
    if (!stsValid(storedToken())) await OSS.init();
    await OSS.setToken();
    try {
      await OSSManager.upload(localPath, objectUrl, taskid);
      return true;
    } catch (err) {
      log.warn('upload', '上传失败', err instanceof Error ? err.message : err);
      return false;
    }
  },

  /** `upload` under the next task id. */
  upload2(localPath: string, objectUrl: string): Promise<boolean> {
    return OSS.upload(localPath, objectUrl, OssClient.nextTaskId());
  },
};

/** A new upload entry for a local file: its object URL and the next task id. */
export function getUploadWithPath(localPath: string, prefix?: string): UploadEntry {
  return {
    path: localPath,
    uri: OssClient.path(localPath, prefix),
    taskid: OssClient.nextTaskId(),
    error: 0,
    last: Date.now(),
  };
}
