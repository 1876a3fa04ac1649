import { DeviceEvents } from '@/native/events';
import { readPageFile } from '@/native/pageBlobs';
import { createLogger } from '@/services/logger';
import type { OSSManagerModule } from './types';

export type * from './types';

const log = createLogger('OSSManager');

interface Credentials {
  accessKeyId: string;
  securityToken: string;
  expiration: string;
  endpoint: string;
  bucket: string;
}

// Held in memory only; the secret half is never sent and so not kept either.
let creds: Credentials | null = null;

function put(objectUrl: string, body: Blob, c: Credentials, taskId: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const totalSize = body.size;
    const progress = (currentSize: number) =>
      DeviceEvents.emit('OSSUploadProgressChanged', { taskId, currentSize, totalSize });
    xhr.open('PUT', objectUrl);
    xhr.setRequestHeader('Content-Type', body.type || 'application/octet-stream');
    xhr.setRequestHeader('x-oss-access-key-id', c.accessKeyId);
    xhr.setRequestHeader('x-oss-security-token', c.securityToken);
    xhr.upload.onprogress = (e) => progress(e.loaded);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        progress(totalSize);
        resolve({ taskId, url: objectUrl });
      } else {
        let message = `上传失败 (${xhr.status})`;
        try {
          const env = JSON.parse(xhr.responseText) as { Error?: unknown };
          if (typeof env.Error === 'string') message = env.Error;
        } catch {
          // not an envelope; keep the status text
        }
        reject(new Error(message));
      }
    };
    xhr.onerror = () => reject(new Error('上传失败：网络错误'));
    xhr.onabort = () => reject(new Error('上传已取消'));
    progress(0);
    xhr.send(body);
  });
}

export const OSSManager = {
  setStsToken(accessKeyId, _accessKeySecret, securityToken, expiration, endpoint, bucket) {
    creds = {
      accessKeyId: String(accessKeyId ?? ''),
      securityToken: String(securityToken ?? ''),
      expiration: String(expiration ?? ''),
      endpoint: String(endpoint ?? ''),
      bucket: String(bucket ?? ''),
    };
  },
  async upload(localPath, objectUrl, taskId) {
    const c = creds;
    if (!c || !c.accessKeyId || !c.securityToken) throw new Error('对象存储凭证未设置');
    // The credentials go only to the storage endpoint they were issued for.
    if (!c.endpoint || !String(objectUrl).startsWith(c.endpoint)) {
      throw new Error('对象地址不在存储服务下');
    }
    // A file this page holds goes as it is; any other local path is read first.
    const body = await readPageFile(String(localPath));
    log.debug('upload', taskId, body.size);
    return put(String(objectUrl), body, c, Number(taskId));
  },
} satisfies OSSManagerModule;
