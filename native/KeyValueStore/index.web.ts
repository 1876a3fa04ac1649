import { inStore, openDatabase } from '@/native/indexedDb';
import { createLogger } from '@/services/logger';
import type { KeyValueStoreModule } from './types';

export type * from './types';

const log = createLogger('KeyValueStore');

/*
 * The web build's store sits in IndexedDB: localStorage refuses a large district's directory
 * (about 5 MB per origin, and a 20,000-user directory alone is 6 MB). localStorage keeps only
 * the small keys read outside the store (the stored login, the install id). What the store
 * wrote there before moves here on first use. Where IndexedDB is refused (a browser setting,
 * some private windows) the store lives in memory for the run, starting from what
 * localStorage holds of it.
 */
const DB_NAME = 'ketravo-store';
const ENTRIES = 'entries';

/** Where the entries are: the database, or memory for this run. */
type Backing = { db: IDBDatabase } | { memory: Map<string, string> };

let backing: Promise<Backing> | null = null;

/**
 * What this run has read or written, newest last, up to a bound: reading a large value back
 * from IndexedDB costs more than parsing it (about 50 ms for a 6 MB directory), and the
 * reference tables are read at every start of the cache (start-up, sign-in, group rename).
 * Other tabs' writes are not seen here, as the store's own memory of what it read does not.
 */
const MIRROR_LIMIT = 32 * 1024 * 1024;
const mirror = new Map<string, string | null>();
let mirrored = 0;

function remember(key: string, value: string | null): void {
  const old = mirror.get(key);
  if (old !== undefined) {
    mirrored -= old?.length ?? 0;
    mirror.delete(key);
  }
  const size = value?.length ?? 0;
  if (size > MIRROR_LIMIT) return;
  mirror.set(key, value);
  mirrored += size;
  for (const [oldest, text] of mirror) {
    if (mirrored <= MIRROR_LIMIT) break;
    mirror.delete(oldest);
    mirrored -= text?.length ?? 0;
  }
}

/** Reads under way, so a read asked for while a preload runs joins it. */
const reading = new Map<string, Promise<string | null>>();

async function readFromDatabase(db: IDBDatabase, key: string): Promise<string | null> {
  const value = await inStore<unknown>(db, ENTRIES, 'readonly', (s) => s.get(key));
  return typeof value === 'string' ? value : null;
}

function local(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // Reading `localStorage` itself throws where the browser forbids storage.
    return undefined;
  }
}

/**
 * Whether a localStorage entry is the store's own: an entry the store saved (its JSON carries
 * `rawData`), or the index of its id entries ("map"). The stored login, the install id and
 * keys of other code do not look like that and stay where they are.
 */
export function isStoreEntry(key: string, value: string | null): value is string {
  if (value === null || key === '__react_native_storage_test') return false;
  if (!value.startsWith('{')) return false;
  try {
    const parsed = JSON.parse(value) as Record<string, unknown>;
    if (typeof parsed !== 'object' || parsed === null) return false;
    return key === 'map' ? '__keys__' in parsed : 'rawData' in parsed;
  } catch {
    return false;
  }
}

/** The store's entries in localStorage. */
function legacyEntries(): Map<string, string> {
  const found = new Map<string, string>();
  const ls = local();
  if (!ls) return found;
  for (let i = 0; i < ls.length; i++) {
    const key = ls.key(i);
    if (key === null) continue;
    const value = ls.getItem(key);
    if (isStoreEntry(key, value)) found.set(key, value);
  }
  return found;
}

/**
 * Moves the store's localStorage entries into the database: an entry the database already
 * holds stays as the database has it (it is the newer); localStorage lets go of them only
 * once the move has committed.
 */
async function migrate(db: IDBDatabase): Promise<void> {
  const legacy = legacyEntries();
  if (legacy.size === 0) return;
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(ENTRIES, 'readwrite');
    const store = tx.objectStore(ENTRIES);
    for (const [key, value] of legacy) {
      const held = store.count(key);
      held.onsuccess = () => {
        if (held.result === 0) store.put(value, key);
      };
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('store migration failed'));
    tx.onabort = () => reject(tx.error ?? new Error('store migration aborted'));
  });
  const ls = local();
  for (const key of legacy.keys()) ls?.removeItem(key);
  log.info('migrate', `${legacy.size} entries moved from localStorage`);
}

async function open(): Promise<Backing> {
  try {
    const db = await openDatabase(DB_NAME, [ENTRIES]);
    await migrate(db);
    return { db };
  } catch (err) {
    log.warn(
      'open',
      `IndexedDB refused (${err instanceof Error ? err.message : String(err)}): ` +
        'the store keeps its entries in memory for this run only',
    );
    return { memory: legacyEntries() };
  }
}

function ready(): Promise<Backing> {
  backing ??= open();
  return backing;
}

export const KeyValueStore = {
  async getItem(key) {
    const b = await ready();
    if ('memory' in b) return b.memory.get(key) ?? null;
    const held = mirror.get(key);
    if (held !== undefined) return held;
    let read = reading.get(key);
    if (!read) {
      read = readFromDatabase(b.db, key).finally(() => reading.delete(key));
      reading.set(key, read);
    }
    const value = await read;
    // A write that came while the read ran is newer than what the read found.
    if (!mirror.has(key)) remember(key, value);
    return mirror.get(key) ?? value;
  },
  async setItem(key, value) {
    const b = await ready();
    if ('memory' in b) {
      b.memory.set(key, value);
      return;
    }
    remember(key, value);
    await inStore(b.db, ENTRIES, 'readwrite', (s) => s.put(value, key));
  },
  async removeItem(key) {
    const b = await ready();
    if ('memory' in b) {
      b.memory.delete(key);
      return;
    }
    remember(key, null);
    await inStore(b.db, ENTRIES, 'readwrite', (s) => s.delete(key));
  },
  async getAllKeys() {
    const b = await ready();
    if ('memory' in b) return [...b.memory.keys()];
    const keys = await inStore(b.db, ENTRIES, 'readonly', (s) => s.getAllKeys());
    return keys.map(String);
  },
  async multiRemove(keys) {
    const b = await ready();
    if ('memory' in b) {
      for (const key of keys) b.memory.delete(key);
      return;
    }
    for (const key of keys) remember(key, null);
    await new Promise<void>((resolve, reject) => {
      const tx = b.db.transaction(ENTRIES, 'readwrite');
      for (const key of keys) tx.objectStore(ENTRIES).delete(key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('removal failed'));
    });
  },
  preload(keys) {
    for (const key of keys)
      KeyValueStore.getItem(key).catch((err: unknown) =>
        log.debug('preload', key, err instanceof Error ? err.message : 'failed'),
      );
  },
} satisfies KeyValueStoreModule;

/** Forgets the opened database, as a reload does; tests only. */
export function resetKeyValueStoreForTests(): void {
  backing = null;
  mirror.clear();
  mirrored = 0;
  reading.clear();
}
