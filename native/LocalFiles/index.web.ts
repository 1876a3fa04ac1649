import { inStore, openDatabase } from '@/native/indexedDb';
import { createLogger } from '@/services/logger';
import type { LocalFilesModule } from './types';

export type * from './types';

const log = createLogger('LocalFiles');

const DB_NAME = 'ketravo-files';
const FILES = 'files';
/** Paths of kept files: this prefix and an id. */
const PREFIX = 'ketravo-local:';

interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

let dbPromise: Promise<IDBDatabase> | null = null;
/** Copies still running in this page, so a read waits for its bytes. */
const copying = new Map<string, Promise<void>>();

function database(): Promise<IDBDatabase> {
  dbPromise ??= openDatabase(DB_NAME, [FILES]).catch((err: unknown) => {
    dbPromise = null;
    throw err;
  });
  return dbPromise;
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** blob: and data: URLs exist only inside this page. */
function diesWithPage(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:');
}

function isStored(value: unknown): value is StoredFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call((value as StoredFile).bytes) === '[object ArrayBuffer]'
  );
}

async function copy(from: string, to: string): Promise<void> {
  const res = await fetch(from);
  if (!res.ok) throw new Error(`本地文件无法读取 (${res.status})`);
  const blob = await res.blob();
  const file: StoredFile = { bytes: await blob.arrayBuffer(), type: blob.type };
  const db = await database();
  await inStore(db, FILES, 'readwrite', (s) => s.put(file, to));
}

/** A kept file's bytes, or null when none are kept under the path. */
async function storedFile(path: string): Promise<StoredFile | null> {
  await copying.get(path);
  const db = await database();
  const file = await inStore<unknown>(db, FILES, 'readonly', (s) => s.get(path));
  return isStored(file) ? file : null;
}

/** A page-local URL's bytes, or null once the URL is gone. */
async function pageBlob(path: string): Promise<Blob | null> {
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}

/** Only a plain extension goes into a path: it ends up in an object's name. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

export const LocalFiles = {
  keep(path: string, ext?: string) {
    if (!diesWithPage(path)) return null;
    const kept = PREFIX + newId() + (ext && EXTENSION.test(ext) ? `.${ext}` : '');
    const ready = copy(path, kept).finally(() => copying.delete(kept));
    copying.set(
      kept,
      ready.catch(() => {}),
    );
    ready.catch((err: unknown) => log.warn('keep', err instanceof Error ? err.message : err));
    return { path: kept, ready };
  },

  async readable(path) {
    if (!path.startsWith(PREFIX)) return { uri: path, release: () => {} };
    await copying.get(path);
    const db = await database();
    const file = await inStore<unknown>(db, FILES, 'readonly', (s) => s.get(path));
    if (!isStored(file)) throw new Error('本地文件已不存在');
    const uri = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },

  async remove(path) {
    if (!path.startsWith(PREFIX)) return;
    await copying.get(path);
    const db = await database();
    await inStore(db, FILES, 'readwrite', (s) => s.delete(path));
  },

  async exists(path) {
    if (path.startsWith(PREFIX)) {
      // Counted, not read: a kept video's bytes need not be loaded to know it is there.
      await copying.get(path);
      const db = await database();
      return (await inStore(db, FILES, 'readonly', (s) => s.count(path))) > 0;
    }
    if (diesWithPage(path)) return (await pageBlob(path)) !== null;
    return true;
  },

  async size(path) {
    if (path.startsWith(PREFIX)) return (await storedFile(path))?.bytes.byteLength ?? 0;
    if (diesWithPage(path)) return (await pageBlob(path))?.size ?? 0;
    return 0;
  },
} satisfies LocalFilesModule;
