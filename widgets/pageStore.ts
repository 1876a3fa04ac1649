/**
 * The paged list's pages in the app's key-value store (global `storage`): a page is saved
 * under (store entry, page number) with the store's default expiry and served from there while
 * fresh; a missing or expired page is fetched by the entry's loader. A stored page keeps the
 * server's total with its rows, so a list opened on stored pages counts as the server did.
 * The entry names the list's operation (`pageEntryOf`), so the pages of one operation can be
 * dropped together after a write that changes them, whichever word and query they were kept
 * under.
 *
 * The store keeps one loader per key, not per page. So the loader is installed once per key
 * and takes everything that differs between loads from the load itself: the page id to save
 * under from the load's `id`, the request, the operation and who hears the total from its
 * `syncParams`. (A loader installed per fetch, carrying its own request, would let two pages
 * of one key loading at once both run the later fetch's request.)
 */
import { AppStorage, type Loader } from '@/services/appStorage';
import type { OnResult, Params } from '@/services/api';
import { operationOfEntry } from '@/services/api/operationName';
import type { OnError } from '@/services/http';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { createLogger } from '@/services/logger';
import { pageOfReply, stampRows } from './pageCache';

const log = createLogger('PageListView');

/** A page operation of the callback client: (query, onSuccess, onError). */
export type PageOperation = (
  params: Params,
  onSuccess?: OnResult<unknown>,
  onError?: OnError,
) => void;

/** A page as the store keeps it: its rows and the server's total when it was fetched. */
export interface StoredPage<Row> {
  rows: Row[];
  total: number;
}

function isStoredPage(v: unknown): v is StoredPage<unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    Array.isArray((v as StoredPage<unknown>).rows) &&
    typeof (v as StoredPage<unknown>).total === 'number'
  );
}

/** What one load hands the key's loader. */
export interface PageSync {
  request: Params;
  rest: PageOperation;
}

function isPageSync(v: unknown): v is PageSync {
  return typeof v === 'object' && v !== null && typeof (v as PageSync).rest === 'function';
}

/** The keys whose loader in a store is ours; a new store (after sign-in) starts without. */
const installed = new WeakMap<AppStorage, Set<string>>();

function describe(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : 'failure record';
}

function pageLoader(storage: AppStorage, cacheKey: string): Loader {
  return ({ id, syncParams, resolve, reject }) => {
    if (!isPageSync(syncParams) || id === undefined) {
      reject(new Error('page load without its request'));
      return;
    }
    const { request, rest } = syncParams;
    rest(
      request,
      (reply: unknown) => {
        const page = pageOfReply(reply);
        if (!page) {
          reject(DATA_PARSE_ERROR);
          return;
        }
        const stored: StoredPage<unknown> = {
          rows: stampRows(page.rows, cacheKey),
          total: page.total,
        };
        // A device that refuses the write (the web build's storage quota) costs the cache,
        // not the page: the rows are shown all the same.
        storage
          .save({ key: cacheKey, id, data: stored })
          .catch((err: unknown) => log.warn('save', cacheKey, describe(err)))
          .then(() => resolve(stored));
      },
      (failure) => reject(failure ?? new Error('request failed')),
    );
  };
}

/** The app's store as it is now (start-up and sign-in replace it). */
function currentStorage(): AppStorage {
  if (!(global.storage instanceof AppStorage)) throw new Error('the store is not ready');
  return global.storage;
}

/** Drops every cached page of a store entry (a row's `storagekey`), so the list fetches anew. */
export async function dropPages(cacheKey: string): Promise<void> {
  const storage = currentStorage();
  // The store answers its own list of ids, which each removal shortens: walk a copy.
  const ids = [...(await storage.getIdsForKey(cacheKey))];
  for (const id of ids) await storage.remove({ key: cacheKey, id });
}

/**
 * Drops the cached pages of every list over the operations `of` accepts (by name, as
 * `operationName` gives it), whatever word and query each list was kept under: after a write
 * that changes what those operations answer, every such list fetches anew.
 */
export async function dropOperationPages(of: (operation: string) => boolean): Promise<void> {
  const storage = currentStorage();
  for (const entry of await storage.keysWithIds()) {
    const operation = operationOfEntry(entry);
    if (operation !== undefined && of(operation)) await dropPages(entry);
  }
}

/**
 * One page's rows and the server's total: from the store while fresh, else from the server
 * (then saved). With `refresh` every page of the entry is dropped first. Rejects with "data
 * parse error" for a reply that is no success with a `Result`, with the failure envelope for
 * a failed request, and with the store's error when the store fails.
 */
export async function loadPage<Row>(
  cacheKey: string,
  page: number,
  sync: PageSync,
  refresh: boolean,
): Promise<StoredPage<Row>> {
  const storage = currentStorage();
  let keys = installed.get(storage);
  if (!keys) {
    keys = new Set();
    installed.set(storage, keys);
  }
  if (!keys.has(cacheKey)) {
    storage.setLoader(cacheKey, pageLoader(storage, cacheKey));
    keys.add(cacheKey);
  }
  if (refresh) await dropPages(cacheKey);
  const load = () =>
    storage.load({
      key: cacheKey,
      id: String(page),
      autoSync: true,
      syncInBackground: false,
      syncParams: sync,
    });
  let stored = await load();
  if (!isStoredPage(stored)) {
    // Not a page of ours (written by an older build, or damaged): dropped and asked for anew.
    await storage.remove({ key: cacheKey, id: String(page) });
    stored = await load();
    if (!isStoredPage(stored)) throw new Error('stored page is not a page');
  }
  return stored as StoredPage<Row>;
}
