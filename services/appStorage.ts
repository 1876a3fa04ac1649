import Storage from 'react-native-storage';
import { DEFAULT_EXPIRY_MS, STORE_CAPACITY, type CacheValues } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';

const log = createLogger('storage');

/** The platform's persistent key-value storage (AsyncStorage, or a stand-in in tests and benchmarks). */
export interface KVBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys?(): Promise<readonly string[]>;
  multiRemove?(keys: readonly string[]): Promise<void>;
}

/** What a sync loader receives; it must call one of `resolve` and `reject`. */
export interface LoaderParams {
  id?: string;
  syncParams?: unknown;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

export type Loader = (params: LoaderParams) => void;

export interface SaveParams {
  key: string;
  id?: string;
  data: unknown;
  /** Milliseconds; null never expires; left out, the store's default. */
  expires?: number | null;
}

export interface LoadParams {
  key: string;
  id?: string;
  /** Run the key's loader when the entry is missing or expired (default true). */
  autoSync?: boolean;
  /** Answer an expired entry at once and refresh it behind (default true). */
  syncInBackground?: boolean;
  syncParams?: unknown;
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function isSyncMarker(value: unknown, id: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'syncId' && (value as { syncId: unknown }).syncId === id;
}

/**
 * The backend as the store library gets it. The library starts some writes without waiting
 * for them (the index of id entries, its probe write): a refused write (storage full) is
 * logged here rather than left as an unhandled rejection, while callers that wait still see
 * it. A broken index of id entries is read as none, or every later load would fail.
 */
function guarded(backend: KVBackend) {
  const watch = <T>(what: string, key: string, run: () => Promise<T>): Promise<T> => {
    const p = Promise.resolve().then(run);
    p.catch((err: unknown) => log.warn(what, key, describe(err)));
    return p;
  };
  return {
    getItem: (key: string) =>
      watch('getItem', key, async () => {
        const value = await backend.getItem(key);
        if (key === 'map' && typeof value === 'string' && !parses(value)) {
          log.warn('getItem', 'unreadable index of id entries dropped');
          return null;
        }
        return value;
      }),
    setItem: (key: string, value: string) =>
      watch('setItem', key, () => backend.setItem(key, value)),
    removeItem: (key: string) => watch('removeItem', key, () => backend.removeItem(key)),
  };
}

/**
 * The app's key-value store (global `storage`): entries with expiry, a memory cache of what
 * was read, and per-key sync loaders that fill missing or expired entries. Entries saved
 * under a key and an id count against the capacity of 10000; the oldest gives way.
 *
 * Memory keeps what was saved even when the device refuses the write, so a full disk costs
 * persistence, never the data of this run.
 */
export class AppStorage {
  private readonly store: Storage;
  private readonly backend: KVBackend;

  constructor(backend: KVBackend, loaders: Record<string, Loader> = {}) {
    this.backend = backend;
    this.store = new Storage({
      size: STORE_CAPACITY,
      storageBackend: guarded(backend),
      defaultExpires: DEFAULT_EXPIRY_MS,
      enableCache: true,
      sync: {},
    });
    for (const [key, loader] of Object.entries(loaders)) this.setLoader(key, loader);
  }

  /** Installs (or replaces) the loader of a key. */
  setLoader(key: string, loader: Loader): void {
    (this.store.sync as Record<string, unknown>)[key] = (params: {
      id?: string;
      syncParams?: unknown;
    }) => {
      const p = new Promise((resolve, reject) => {
        try {
          loader({ id: params.id, syncParams: params.syncParams, resolve, reject });
        } catch (err) {
          reject(err);
        }
      });
      // A background refresh has no one waiting for it; its failure is only logged.
      p.catch((err: unknown) => log.debug('loader', key, describe(err)));
      return p;
    };
  }

  hasLoader(key: string): boolean {
    return typeof (this.store.sync as Record<string, unknown>)[key] === 'function';
  }

  /** Saves an entry; rejects when the device refused the write (memory has it regardless). */
  save(params: SaveParams): Promise<void> {
    if (params.data === undefined)
      return Promise.reject(new Error(`storage.save ${params.key}: no data`));
    const result = this.store.save(params as Parameters<Storage['save']>[0]);
    return Promise.resolve(result);
  }

  /**
   * Loads an entry. A missing entry runs the key's loader (automatic loading), or fails when
   * there is none. An entry that cannot be read counts as missing: it is removed and loaded again.
   */
  load<K extends keyof CacheValues>(params: LoadParams & { key: K }): Promise<CacheValues[K]>;
  load<T = unknown>(params: LoadParams): Promise<T>;
  load(params: LoadParams): Promise<unknown> {
    return this.store
      .load(params)
      .catch((err: unknown) => {
        if (!(err instanceof SyntaxError)) throw err;
        log.warn('load', params.key, 'unreadable entry dropped');
        return this.store
          .remove({ key: params.key, id: params.id })
          .then(() => this.store.load(params));
      })
      .then((value: unknown) => {
        // The library answers a missing id entry of a key with a loader, asked without
        // automatic loading, with its batch marker instead of failing.
        if (params.autoSync === false && params.id !== undefined && isSyncMarker(value, params.id))
          throw new Error(`storage.load ${params.key}: not found`);
        return value;
      });
  }

  remove(params: { key: string; id?: string }): Promise<void> {
    return this.store.remove(params);
  }

  getIdsForKey(key: string): Promise<string[]> {
    return this.store.getIdsForKey(key);
  }

  /**
   * Every key that holds entries saved under an id (list pages), as the store's index has
   * them. The library keeps that index but offers no way to list it, so it is read here, once
   * the index has been read from the device.
   */
  async keysWithIds(): Promise<string[]> {
    await this.store.getIdsForKey('');
    const index = (this.store as unknown as { _m?: { __keys__?: Record<string, unknown> } })._m;
    const keys = index?.__keys__ ?? {};
    return Object.keys(keys).filter((k) => Array.isArray(keys[k]) && keys[k].length > 0);
  }

  clearMapForKey(key: string): Promise<void> {
    return this.store.clearMapForKey(key);
  }

  /** Drops every entry saved under a key and an id, and the memory cache of all entries. */
  clearMap(): Promise<void> {
    return this.store.clearMap();
  }

  /**
   * Removes every device key but `keep`, then drops the memory cache; the keys kept are read
   * again from the device on their next load.
   */
  async clearDevice(keep: readonly string[]): Promise<void> {
    const { getAllKeys, multiRemove } = this.backend;
    if (getAllKeys && multiRemove) {
      const all = await getAllKeys.call(this.backend);
      const drop = all.filter((k) => !keep.includes(k));
      if (drop.length) await multiRemove.call(this.backend, drop);
    } else {
      log.warn('clearDevice', 'backend cannot list its keys; only the index is dropped');
    }
    await this.store.clearMap();
  }
}
