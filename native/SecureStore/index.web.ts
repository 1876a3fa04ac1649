import { idbAvailable, inStore, openDatabase } from '@/native/indexedDb';
import type { SecureStoreModule } from './types';

export type * from './types';

/*
 * A browser has no keystore. Values are sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable: the page can use it but no script can read its bytes, and it
 * never leaves this origin's IndexedDB. Each value is bound to its key name, so a sealed
 * value moved under another name does not open.
 */
const DB_NAME = 'ketravo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const AES_KEY = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function subtle(): SubtleCrypto | undefined {
  return typeof crypto !== 'undefined' ? crypto.subtle : undefined;
}

function database(): Promise<IDBDatabase> {
  dbPromise ??= openDatabase(DB_NAME, [KEYS, VALUES]).catch((err: unknown) => {
    dbPromise = null;
    throw err;
  });
  return dbPromise;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await database();
  const held = await inStore<unknown>(db, KEYS, 'readonly', (s) => s.get(AES_KEY));
  if (held) return held as CryptoKey;
  const key = await subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add`, not `put`: another tab that created its key first keeps it, and we use that one.
    await inStore(db, KEYS, 'readwrite', (s) => s.add(key, AES_KEY));
    return key;
  } catch {
    const winner = await inStore<unknown>(db, KEYS, 'readonly', (s) => s.get(AES_KEY));
    if (winner) return winner as CryptoKey;
    throw new Error('secure store key could not be kept');
  }
}

function aesKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((err: unknown) => {
    keyPromise = null;
    throw err;
  });
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    // Tag checks, not instanceof: the stored copies may come from another realm.
    ArrayBuffer.isView((value as Sealed).iv) &&
    Object.prototype.toString.call((value as Sealed).data) === '[object ArrayBuffer]'
  );
}

export const SecureStore = {
  async isAvailable() {
    if (!subtle() || !idbAvailable()) return false;
    try {
      await aesKey();
      return true;
    } catch {
      return false;
    }
  },
  async getItem(name) {
    const s = subtle();
    if (!s || !idbAvailable()) return null;
    try {
      const db = await database();
      const sealed = await inStore<unknown>(db, VALUES, 'readonly', (st) => st.get(name));
      if (!isSealed(sealed)) return null;
      const key = await aesKey();
      const plain = await s.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  },
  async setItem(name, value) {
    const s = subtle();
    if (!s) throw new Error('此页面无法加密保存（需要安全连接）');
    const key = await aesKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await s.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const db = await database();
    await inStore(db, VALUES, 'readwrite', (st) => st.put({ iv, data } satisfies Sealed, name));
  },
  async deleteItem(name) {
    if (!idbAvailable()) return;
    const db = await database();
    await inStore(db, VALUES, 'readwrite', (st) => st.delete(name));
  },
} satisfies SecureStoreModule;
