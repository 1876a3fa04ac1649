import { LocalFiles } from '@/native/LocalFiles';
import { OSSManager } from '@/native/OSSManager';
import { createLogger } from '@/services/logger';
import { BUCKET, OssClient, imageHost, stsValid, type StsToken } from '@/services/oss';
import type { MediaDb } from './MediaDB';
import type { Album } from './mediaSchema';

const log = createLogger('MediaUploader');

/** A record is tried at most this often in one pass; then it waits for the next `start()`. */
export const MAX_TRIES_PER_PASS = 5;
/** The pause after a failed upload: 1 s, doubling with every failure in a row, at most 60 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60000;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tokenPromise(): Promise<StsToken> {
  return new Promise((resolve, reject) => OssClient.getToken(resolve, reject));
}

/**
 * Sends the files of captured media waiting in the media database (`statu` 1) to object
 * storage, one at a time, the record changed longest ago first, and marks each uploaded
 * (`statu` 2). It shares the object-storage settings and URL scheme of the upload queue.
 */
export function createUploader(db: MediaDb) {
  let held: StsToken | null = null;
  let uploading = false;
  let again = false;

  /** Uploads one local file to its object URL; the file is readable only for the upload. */
  async function send(path: string, objectUrl: string): Promise<void> {
    const file = await LocalFiles.readable(path);
    try {
      await OSSManager.upload(file.uri, objectUrl, Date.now());
    } finally {
      file.release();
    }
  }

  /** Uploads a record's files and marks it uploaded; a missing file only marks it. */
  async function uploadRecord(record: Album): Promise<void> {
    const change: Partial<Album> & { create: number } = { create: record.create };
    if (await LocalFiles.exists(record.path)) {
      let target = record.url;
      if (!target) {
        target = Uploader.path(record.path);
        change.url = target;
      }
      await send(record.path, target);
      if (record.thumbpath) {
        // A thumbnail that is gone is no reason to keep the video from its upload for ever.
        if (await LocalFiles.exists(record.thumbpath)) {
          let thumb = record.thumb;
          if (!thumb) {
            thumb = Uploader.path(record.thumbpath);
            change.thumb = thumb;
          }
          await send(record.thumbpath, thumb);
        } else log.warn('start', record.create, 'thumbnail missing');
      }
      change.update = Date.now();
    } else log.info('start', record.create, 'file missing, marked uploaded');
    change.statu = 2;
    await db.update('Album', change);
  }

  /**
   * One pass over the waiting records until none is left. After a failure the pass waits
   * (1 s, doubling while failures follow one another, at most 60 s) and takes the oldest
   * waiting record again; a record that failed five times in this pass is left for the next
   * `start()` while the pass goes on with the others.
   */
  async function pass(): Promise<boolean> {
    const tries = new Map<number, number>();
    let pause = RETRY_FIRST_MS;
    for (;;) {
      const waiting = await db.query('Album', { where: { statu: 1 }, sortBy: 'update' });
      if (!waiting.length) return true;
      const next = waiting.find((r) => (tries.get(r.create) ?? 0) < MAX_TRIES_PER_PASS);
      if (!next) return false;
      try {
        await uploadRecord(next);
        pause = RETRY_FIRST_MS;
      } catch (err) {
        const tried = (tries.get(next.create) ?? 0) + 1;
        tries.set(next.create, tried);
        log.warn('start', next.create, tried, describe(err));
        await sleep(pause);
        pause = Math.min(pause * 2, RETRY_LONGEST_MS);
        await Uploader.init();
      }
    }
  }

  const Uploader = {
    /**
     * The object URL for a new upload of a local file: the image host, the prefix ("ruda/" and
     * today's date unless given), a fresh id and the extension (the last "."-part of the name).
     */
    path(localPath: string, prefix?: string): string {
      return OssClient.path(localPath, prefix);
    },

    /**
     * Makes sure the upload module holds valid credentials: the held ones while they last
     * (`force` forgets them), else new ones from the platform. Answers whether it does; never
     * throws.
     */
    async init(force = false): Promise<boolean> {
      if (force) held = null;
      try {
        if (!stsValid(held)) {
          held = null;
          // Asked without a login the platform answers 401, on which the HTTP layer drops
          // whatever login the start-up may be restoring.
          if (!global.me?.access_token) return false;
          const token = await tokenPromise();
          if (!stsValid(token)) return false;
          held = token;
        }
        await OSSManager.setStsToken(
          held.accessKeyId,
          held.accessKeySecret,
          held.securityToken,
          held.expiration,
          imageHost(),
          BUCKET,
        );
        return true;
      } catch (err) {
        log.info('init', describe(err));
        return false;
      }
    },

    /** How many records wait for their upload, and their bytes. */
    async check(): Promise<{ count: number; size: number }> {
      const waiting = await db.query('Album', { where: { statu: 1 } });
      return {
        count: waiting.length,
        size: waiting.reduce((sum, r) => sum + (r.size ?? 0), 0),
      };
    },

    /**
     * Uploads waiting records until none is left; answers true when nothing waits any more.
     * A call while a pass runs returns at once, and another pass follows the running one.
     */
    async start(): Promise<boolean | undefined> {
      if (uploading) {
        // A record stored after the running pass last looked is taken by one more pass.
        again = true;
        return undefined;
      }
      // Set before the first await, so two calls in a row cannot both begin a pass.
      uploading = true;
      try {
        let done: boolean;
        do {
          again = false;
          await Uploader.init();
          done = await pass();
        } while (again);
        return done;
      } catch (err) {
        log.warn('start', describe(err));
        return false;
      } finally {
        uploading = false;
      }
    },

    stop(): void {},
  };
  return Uploader;
}

export type MediaUploader = ReturnType<typeof createUploader>;
