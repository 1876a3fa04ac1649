import { LocalFiles, type ReadableFile } from '@/native/LocalFiles';
import { followNetwork, type NetworkState } from '@/native/NetworkState';
import { TestHooks } from '@/native/TestHooks';
import { DeviceEvents } from '@/native/events';
import { AppStorage } from '@/services/appStorage';
import { CacheKeys, NEVER, type UploadEntry, type UploadList } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';
import { OssClient } from '@/services/oss';

export type { UploadEntry } from '@/services/cacheKeys';

const log = createLogger('UploadQueue');

/** An entry whose `error` exceeds this is given up (so after 11 failed attempts). */
export const MAX_FAILURES = 10;
/** The pause before a failed file is tried again: 1 s, doubling per failure, at most 60 s. */
export const RETRY_BASE_MS = 1000;
export const RETRY_MAX_MS = 60000;
/** How often a queue without a signed-in user looks again. */
export const NO_USER_RECHECK_MS = 2000;

export function retryDelay(errors: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, errors - 1));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored entry as the queue can use it, or null. */
export function uploadEntryOf(value: unknown): UploadEntry | null {
  if (!isObject(value) || typeof value.uri !== 'string' || typeof value.path !== 'string')
    return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    ...value,
    path: value.path,
    uri: value.uri,
    taskid: num(value.taskid),
    error: num(value.error),
    last: num(value.last),
  };
}

function listOf(stored: unknown): Map<string, UploadEntry> {
  const out = new Map<string, UploadEntry>();
  if (!isObject(stored)) return out;
  for (const value of Object.values(stored)) {
    const entry = uploadEntryOf(value);
    if (entry) out.set(entry.uri, entry);
  }
  return out;
}

function storage(): AppStorage | undefined {
  return global.storage instanceof AppStorage ? global.storage : undefined;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'failure';
}

/** "unknown" reachability counts as a connection when the platform also says it is online. */
function networkType(state: NetworkState): string {
  return state.type === 'unknown' && state.isConnected === true ? 'other' : String(state.type);
}

const connected = () => UploadQueue.netinfo !== 'none' && UploadQueue.netinfo !== 'unknown';
// Without a bearer token the credentials request is refused, and the HTTP layer then drops
// the login that the start-up may be restoring at this very moment.
const signedIn = () => Boolean(global.me?.access_token);

let restored = false;
let restoring: Promise<void> | null = null;
let writes: Promise<void> = Promise.resolve();
let netSubscription: (() => void) | null = null;
let wakeTimer: ReturnType<typeof setTimeout> | null = null;
let wakeAt = Infinity;
/** Failed entries wait until then before their next attempt (this run only). */
const retryAt = new Map<string, number>();
/**
 * Object URLs this run has finished uploading, newest last. A tile drawn after its file's
 * "uploaded" went out (a quick upload that needed no fresh credentials) reads it here.
 */
const finished = new Set<string>();
/** Enough for every tile a screen draws; the oldest are forgotten past it. */
const FINISHED_KEPT = 500;

function markFinished(uri: string): void {
  finished.delete(uri);
  finished.add(uri);
  if (finished.size > FINISHED_KEPT) finished.delete(finished.values().next().value!);
}

function wakeUpAt(at: number): void {
  if (wakeTimer && at >= wakeAt) return;
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeAt = at;
  wakeTimer = setTimeout(
    () => {
      wakeTimer = null;
      wakeAt = Infinity;
      UploadQueue.sync();
    },
    Math.max(0, at - Date.now()),
  );
}

/** Writes one list whole; writes run one after another, each with the list as it is then. */
function store(key: string, list: () => Map<string, UploadEntry>): void {
  writes = writes.then(async () => {
    const s = storage();
    if (!s) return;
    const data: UploadList = Object.fromEntries(list());
    await s
      .save({ key, data, expires: NEVER })
      .catch((err: unknown) => log.warn('store', key, describe(err)));
  });
}

/** The stored list, an empty one when none is stored, or null when the device could not read it. */
async function loadList(s: AppStorage, key: string): Promise<Map<string, UploadEntry> | null> {
  try {
    return listOf(await s.load({ key, autoSync: false }));
  } catch (err) {
    if (err instanceof Error && err.name === 'NotFoundError') return new Map();
    log.warn('restore', key, describe(err));
    return null;
  }
}

/**
 * Restores both stored lists once. Entries queued before the stored list arrived are merged
 * into it (they are the newest), never replaced by it; until then nothing is written, so the
 * stored list is never overwritten by a partial one. A list the device could not read is
 * tried again at the next write rather than taken as empty.
 */
function restore(): Promise<void> {
  if (restored) return Promise.resolve();
  restoring ??= (async () => {
    const s = storage();
    if (!s) return;
    const [query, album] = await Promise.all([
      loadList(s, UploadQueue.storageKey),
      loadList(s, UploadQueue.storageKey1),
    ]);
    if (!query || !album) return;
    for (const [uri, entry] of UploadQueue.query) query.set(uri, entry);
    for (const [uri, entry] of UploadQueue.album) album.set(uri, entry);
    UploadQueue.query = query;
    UploadQueue.album = album;
    // Restored files keep the task ids of the run that queued them; the ids drawn from now on
    // start above them, so no file of this run reports its progress under a restored one's id.
    for (const entry of [...query.values(), ...album.values()])
      if (entry.taskid >= OssClient.taskid) OssClient.taskid = Math.floor(entry.taskid) + 1;
    restored = true;
    UploadQueue.storeQuery();
    UploadQueue.storeAlbum();
  })().finally(() => {
    restoring = null;
  });
  return restoring;
}

function giveUp(entry: UploadEntry): void {
  entry.error = 0;
  UploadQueue.album.set(entry.uri, entry);
  UploadQueue.storeAlbum();
  UploadQueue.query.delete(entry.uri);
  UploadQueue.storeQuery();
  retryAt.delete(entry.uri);
  log.info('sync', '保存至相册成功');
  DeviceEvents.emit('uploadGivenUp', entry);
}

async function send(entry: UploadEntry): Promise<void> {
  let file: ReadableFile | null = null;
  try {
    file = await LocalFiles.readable(entry.local ?? entry.path);
    await OssClient.upload(file.uri, entry.uri, entry.taskid);
  } catch (err) {
    UploadQueue.uploading = false;
    entry.error += 1;
    entry.last = Date.now();
    if (entry.error <= MAX_FAILURES) retryAt.set(entry.uri, Date.now() + retryDelay(entry.error));
    log.warn('upload', entry.taskid, entry.error, describe(err));
    UploadQueue.storeQuery();
    UploadQueue.sync();
    return;
  } finally {
    file?.release();
  }
  UploadQueue.uploading = false;
  UploadQueue.query.delete(entry.uri);
  retryAt.delete(entry.uri);
  markFinished(entry.uri);
  UploadQueue.storeQuery();
  if (entry.local)
    LocalFiles.remove(entry.local).catch((err: unknown) => log.warn('remove', describe(err)));
  DeviceEvents.emit('uploaded', entry);
  UploadQueue.sync();
}

function enqueue(entry: UploadEntry, kept: ReturnType<typeof LocalFiles.keep>): UploadEntry {
  if (kept) entry.local = kept.path;
  UploadQueue.query.set(entry.uri, entry);
  if (kept) {
    // Stored once its bytes are kept, so a stored entry always has something to upload.
    kept.ready.then(
      () => UploadQueue.storeQuery(),
      () => {
        delete entry.local;
        UploadQueue.storeQuery();
      },
    );
  } else UploadQueue.storeQuery();
  UploadQueue.sync();
  return entry;
}

function onNetwork(state: NetworkState): void {
  const was = connected();
  UploadQueue.netinfo = networkType(state);
  if (!connected()) return;
  // Back online: files that failed while the network was away need not wait out their pause.
  if (!was) retryAt.clear();
  UploadQueue.sync();
}

/**
 * The persistent queue of local files waiting for upload. `upload` answers the entry with
 * its final object URL at once; the queue uploads one file at a time, oldest first, whenever
 * there is a network, and gives a file up into `album` after 11 failed attempts. A finished
 * upload is announced as "uploaded" on the device event channel with its entry.
 */
export const UploadQueue = {
  /** Pending entries, object URL → entry, in insertion order. */
  query: new Map<string, UploadEntry>(),
  /** Entries given up after too many failures; the retry screen queues them again. */
  album: new Map<string, UploadEntry>(),
  storageKey: CacheKeys.uploadQueue,
  storageKey1: CacheKeys.album,
  /** The type of the last reported network connection. */
  netinfo: 'wifi',
  uploading: false,

  /** Starts the client, restores both lists, starts uploading and follows the network. */
  init(): void {
    if (signedIn())
      OssClient.init().catch((err: unknown) => log.info('init', 'credentials', describe(err)));
    UploadQueue.netinfo = 'wifi';
    void restore().then(() => UploadQueue.sync());
    netSubscription ??= followNetwork(onNetwork);
  },

  /**
   * Queues a local file and answers its entry, whose `uri` is final from now on. `ext` names
   * the file's extension when its path has none (a web page's blob: URL), so the object's name
   * has one.
   */
  upload(path: string, ext?: string): UploadEntry {
    const kept = LocalFiles.keep(path, ext);
    const uri = OssClient.path(kept?.path ?? path);
    return enqueue(
      { path, uri, taskid: OssClient.nextTaskId(), error: 0, last: Date.now() },
      kept,
    );
  },

  /**
   * Queues an entry named elsewhere (the second generation's uploader), keeping its object URL
   * and task id, so its progress events and its end carry the ids its maker knows.
   */
  add(entry: UploadEntry, ext?: string): UploadEntry {
    const kept = LocalFiles.keep(entry.path, ext);
    return enqueue({ ...entry, error: 0, last: entry.last || Date.now() }, kept);
  },

  /**
   * Whether this run has finished uploading the object: what a listener of "uploaded" that
   * came too late has missed. Queued, failing, given-up and unknown files answer false.
   */
  isUploaded(uri: string): boolean {
    return finished.has(uri) && !UploadQueue.query.has(uri);
  },

  /** Starts the next upload unless one is running; safe to call at any time. */
  sync(): void {
    if (UploadQueue.uploading || !connected()) return;
    if (UploadQueue.query.size === 0) {
      UploadQueue.uploading = false;
      return;
    }
    if (!signedIn()) {
      wakeUpAt(Date.now() + NO_USER_RECHECK_MS);
      return;
    }
    const now = Date.now();
    let chosen: UploadEntry | undefined;
    let nextRetry = Infinity;
    for (const entry of UploadQueue.query.values()) {
      const at = retryAt.get(entry.uri) ?? 0;
      if (at > now && entry.error <= MAX_FAILURES) {
        nextRetry = Math.min(nextRetry, at);
        continue;
      }
      // Oldest first; of equal ages the one queued later wins.
      if (!chosen || entry.last <= chosen.last) chosen = entry;
    }
    if (!chosen) {
      wakeUpAt(nextRetry);
      return;
    }
    if (chosen.error > MAX_FAILURES) {
      giveUp(chosen);
      UploadQueue.sync();
      return;
    }
    UploadQueue.uploading = true;
    void send(chosen);
  },

  /** Stores `query` under "OSSUploadQuery" (after the stored list has been restored). */
  storeQuery(): void {
    if (restored) store(UploadQueue.storageKey, () => UploadQueue.query);
    else void restore();
  },

  /** Stores `album` under "album" (after the stored list has been restored). */
  storeAlbum(): void {
    if (restored) store(UploadQueue.storageKey1, () => UploadQueue.album);
    else void restore();
  },

  /** Queues given-up entries again (the retry screen); they stay in `album` until uploaded. */
  requeue(entries: Iterable<UploadEntry> = UploadQueue.album.values()): void {
    for (const entry of entries) {
      UploadQueue.query.set(entry.uri, entry);
      retryAt.delete(entry.uri);
    }
    UploadQueue.storeQuery();
    UploadQueue.sync();
  },

  /**
   * Forgets a file in both lists and stores both; the copy the queue kept of a page-local file
   * is freed, the caller's own file never. An upload of it already running still ends.
   */
  drop(uri: string): void {
    const entry = UploadQueue.query.get(uri) ?? UploadQueue.album.get(uri);
    UploadQueue.query.delete(uri);
    UploadQueue.album.delete(uri);
    retryAt.delete(uri);
    UploadQueue.storeQuery();
    UploadQueue.storeAlbum();
    if (entry?.local)
      LocalFiles.remove(entry.local).catch((err: unknown) => log.warn('drop', describe(err)));
  },

  /** Settles once every list write started so far has reached the store. */
  flushed(): Promise<void> {
    return restore().then(() => writes);
  },
};

// Browser tests queue files and watch the queue as the uploaders do.
TestHooks.install({ uploadQueue: UploadQueue });

/** Forgets the run's state; tests only. */
export function resetUploadQueueForTests(): void {
  netSubscription?.();
  netSubscription = null;
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeTimer = null;
  wakeAt = Infinity;
  retryAt.clear();
  finished.clear();
  restored = false;
  restoring = null;
  writes = Promise.resolve();
  UploadQueue.query = new Map();
  UploadQueue.album = new Map();
  UploadQueue.netinfo = 'wifi';
  UploadQueue.uploading = false;
}
