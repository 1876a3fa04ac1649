import { inStore, openDatabase } from '@/native/indexedDb';
import { pageBlobUrl, readPageFile, releasePageBlob } from '@/native/pageBlobs';
import { createLogger } from '@/services/logger';
import type { LocalFilesModule } from './types';

export type * from './types';

const log = createLogger('LocalFiles');

const DB_NAME = 'ketravo-files';
const FILES = 'files';
/** Paths of kept files: this prefix and an id. */
const PREFIX = 'ketravo-local:';

/**
 * A kept file as stored: the bytes as a Blob, which the browser writes to disk beside the page
 * rather than copying them through it. Copies kept by earlier versions hold an ArrayBuffer.
 */
interface StoredFile {
  blob?: Blob;
  bytes?: ArrayBuffer;
  type: string;
}

let dbPromise: Promise<IDBDatabase> | null = null;
/** Copies still being written in this page, so a removal waits for its record. */
const copying = new Map<string, Promise<void>>();
/**
 * The picked files of this page by their kept path: while the page lives, an upload reads the
 * bytes it already holds at once, beside the copy being written, not the copy.
 */
const live = new Map<string, Promise<Blob>>();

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

function storedBlob(value: unknown): Blob | null {
  if (typeof value !== 'object' || value === null) return null;
  const file = value as StoredFile;
  const type = typeof file.type === 'string' ? file.type : '';
  // Read by shape: a Blob that comes back from the database is of the database's realm.
  const blob = file.blob as Partial<Blob> | undefined;
  if (blob && typeof blob.size === 'number' && typeof blob.arrayBuffer === 'function')
    return file.blob as Blob;
  if (Object.prototype.toString.call(file.bytes) === '[object ArrayBuffer]')
    return new Blob([file.bytes as ArrayBuffer], { type });
  return null;
}

let blobsKeep: boolean | undefined;

/**
 * Whether the database can keep a Blob as it is (browsers can; a few stand-ins of IndexedDB
 * clone it into an empty object). Where it cannot, the copy holds the bytes themselves.
 */
function databaseKeepsBlobs(): boolean {
  if (blobsKeep === undefined) {
    try {
      const probe = structuredClone(new Blob(['x'])) as Partial<Blob>;
      blobsKeep = probe?.size === 1 && typeof probe.arrayBuffer === 'function';
    } catch {
      blobsKeep = false;
    }
  }
  return blobsKeep;
}

async function copy(source: Promise<Blob>, to: string): Promise<void> {
  const blob = await source;
  const file: StoredFile = databaseKeepsBlobs()
    ? { blob, type: blob.type }
    : { bytes: await blob.arrayBuffer(), type: blob.type };
  const db = await database();
  await inStore(db, FILES, 'readwrite', (s) => s.put(file, to));
}

/** A kept file's bytes, or null when none are kept under the path. */
async function storedFile(path: string): Promise<Blob | null> {
  await copying.get(path);
  const db = await database();
  return storedBlob(await inStore<unknown>(db, FILES, 'readonly', (s) => s.get(path)));
}

/** A page-local URL's bytes, or null once the URL is gone. */
async function pageFile(path: string): Promise<Blob | null> {
  try {
    return await readPageFile(path);
  } catch {
    return null;
  }
}

/** Only a plain extension goes into a path: it ends up in an object's name. */
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;
/** A fixed name of a kept file: letters, digits, "-", "_" and one extension. */
const NAME = /^[A-Za-z0-9_-]{1,80}(\.[A-Za-z0-9]{1,10})?$/;
/** Kept files under a fixed name live beside the random ids, apart from them. */
const NAMED = 'named/';

function namedPath(name: string): string | null {
  return NAME.test(name) ? PREFIX + NAMED + name : null;
}

export const LocalFiles = {
  keep(path: string, ext?: string, name?: string) {
    if (!diesWithPage(path)) return null;
    const fixed = name === undefined ? null : namedPath(name);
    if (name !== undefined && !fixed) return null;
    const kept = fixed ?? PREFIX + newId() + (ext && EXTENSION.test(ext) ? `.${ext}` : '');
    // One read of the picked file serves both the upload and the copy.
    const source = readPageFile(path);
    live.set(kept, source);
    source.catch(() => live.delete(kept));
    const ready = copy(source, kept).finally(() => copying.delete(kept));
    copying.set(
      kept,
      ready.catch(() => {}),
    );
    ready.catch((err: unknown) => log.warn('keep', err instanceof Error ? err.message : err));
    return { path: kept, ready };
  },

  namedPath,

  async readable(path) {
    if (!path.startsWith(PREFIX)) return { uri: path, release: () => {} };
    const held = live.get(path);
    if (held) {
      const uri = pageBlobUrl(await held);
      return { uri, release: () => releasePageBlob(uri) };
    }
    // After a reload only the copy is left.
    const db = await database();
    const blob = storedBlob(await inStore<unknown>(db, FILES, 'readonly', (s) => s.get(path)));
    if (!blob) throw new Error('本地文件已不存在');
    const uri = pageBlobUrl(blob);
    return { uri, release: () => releasePageBlob(uri) };
  },

  async remove(path) {
    if (!path.startsWith(PREFIX)) return;
    live.delete(path);
    await copying.get(path);
    const db = await database();
    await inStore(db, FILES, 'readwrite', (s) => s.delete(path));
  },

  async exists(path) {
    if (path.startsWith(PREFIX)) {
      if (live.has(path)) return true;
      // Counted, not read: a kept video's bytes need not be loaded to know it is there.
      await copying.get(path);
      const db = await database();
      return (await inStore(db, FILES, 'readonly', (s) => s.count(path))) > 0;
    }
    if (diesWithPage(path)) return (await pageFile(path)) !== null;
    return true;
  },

  async size(path) {
    if (path.startsWith(PREFIX)) {
      const held = live.get(path);
      if (held) return (await held.catch(() => null))?.size ?? 0;
      return (await storedFile(path))?.size ?? 0;
    }
    if (diesWithPage(path)) return (await pageFile(path))?.size ?? 0;
    return 0;
  },
} satisfies LocalFilesModule;
