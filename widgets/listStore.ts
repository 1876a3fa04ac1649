/**
 * The store entries of the people lists and the department tree in the app's key-value store
 * (global `storage`). An entry holds a whole list (or tree) and is named by the list query's
 * key and the operation. The store keeps one loader per entry, installed once; everything a
 * load needs (the operation, the query) comes with the load itself.
 */
import type { OnResult, Params } from '@/services/api';
import { operationName, storeEntryOf } from '@/services/api/operationName';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { AppStorage, type Loader } from '@/services/appStorage';
import type { OnError } from '@/services/http';
import { listCacheKey } from './listCacheKey';

/** A list operation of the callback client: (query, onSuccess, onError). */
export type ListOperation = (
  params: Params,
  onSuccess?: OnResult<unknown>,
  onError?: OnError,
) => void;

/** The store entry of a list query: its key, "@" and the operation's name. */
export function storeKeyOf(rest: ListOperation, storagekey: string | undefined, param: unknown) {
  return storeEntryOf(listCacheKey(storagekey, param), operationName(rest));
}

/** Turns the `Result` of a successful reply into what is kept; a rejection fails the load. */
export type ReplyReader = (result: unknown) => Promise<{ value: unknown; save: boolean }>;

/** What a load hands the entry's loader. */
export interface ListSync {
  rest: ListOperation;
  param: Params | undefined;
  read: ReplyReader;
  /** Milliseconds; the store's default when left out. */
  expires?: number;
}

function isSync(value: unknown): value is ListSync {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ListSync).rest === 'function' &&
    typeof (value as ListSync).read === 'function'
  );
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function entryLoader(storage: AppStorage, key: string): Loader {
  return ({ syncParams, resolve, reject }) => {
    if (!isSync(syncParams)) {
      reject(new Error('list load without its query'));
      return;
    }
    // A copy: some operations write their own fields (`s`, `weixin`) into the query they get,
    // which would change the list's key after its first load.
    syncParams.rest(
      { ...syncParams.param },
      (reply: unknown) => {
        if (!isRecord(reply) || !reply.Success) {
          reject(DATA_PARSE_ERROR);
          return;
        }
        const { read, expires } = syncParams;
        read(reply.Result).then(async ({ value, save }) => {
          // A device that refuses the write costs the cache, not the list.
          if (save)
            await storage
              .save({ key, data: value, ...(expires === undefined ? {} : { expires }) })
              .catch(() => undefined);
          resolve(value);
        }, reject);
      },
      (failure) => reject(failure ?? new Error('request failed')),
    );
  };
}

const installed = new WeakMap<AppStorage, Set<string>>();

/** The app's store as it is now (start-up and sign-in replace it). */
function currentStorage(): AppStorage {
  if (!(global.storage instanceof AppStorage)) throw new Error('the store is not ready');
  return global.storage;
}

/**
 * Reads a list's entry, running its loader when it is missing or expired and waiting for it
 * (never an old entry refreshed behind). With `refresh` the entry is dropped first.
 */
export async function loadEntry<T>(key: string, sync: ListSync, refresh: boolean): Promise<T> {
  const storage = currentStorage();
  let keys = installed.get(storage);
  if (!keys) {
    keys = new Set();
    installed.set(storage, keys);
  }
  if (!keys.has(key)) {
    storage.setLoader(key, entryLoader(storage, key));
    keys.add(key);
  }
  if (refresh) await storage.remove({ key });
  return storage.load<T>({ key, autoSync: true, syncInBackground: false, syncParams: sync });
}
