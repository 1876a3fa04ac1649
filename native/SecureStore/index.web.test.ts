import 'fake-indexeddb/auto';

// Jest's sandbox clones a CryptoKey into a copy WebCrypto no longer accepts; browsers keep
// keys usable through IndexedDB, so the stand-in database hands keys back as they are.
const clone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;

type Module = typeof import('./index.web');

/** A fresh copy of the module over the same IndexedDB, as after a page reload. */
function reloaded(): Module['SecureStore'] {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<Module>('./index.web');
  });
  return mod!.SecureStore;
}

async function rawValue(name: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('ketravo-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction('values', 'readonly').objectStore('values').get(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe('SecureStore (web)', () => {
  it('seals values under a key no script can read, and opens them after a reload', async () => {
    const store = reloaded();
    expect(await store.isAvailable()).toBe(true);
    await store.setItem('me.tokens', '{"access_token":"secret-token"}');
    const raw = await rawValue('me.tokens');
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token');
    expect(await reloaded().getItem('me.tokens')).toBe('{"access_token":"secret-token"}');

    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('ketravo-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a value moved under another name, or tampered with, as absent', async () => {
    const store = reloaded();
    await store.setItem('oostoken', 'credentials');
    const sealed = await rawValue('oostoken');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('ketravo-secure', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const put = (name: string, value: unknown) =>
      new Promise<void>((resolve) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(value, name);
        tx.oncomplete = () => resolve();
      });
    await put('other', sealed);
    expect(await store.getItem('other')).toBeNull();
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 1;
    await put('oostoken', { iv: sealed.iv, data: bytes.buffer });
    expect(await store.getItem('oostoken')).toBeNull();
    await store.deleteItem('oostoken');
    expect(await store.getItem('oostoken')).toBeNull();
    expect(await store.getItem('never-set')).toBeNull();
  });
});
