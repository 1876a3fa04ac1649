import { createLogger } from '@/services/logger';
import { openExpoDriver } from './expoDriver';
import type { SQLiteModule, SqlDriver } from './types';

export type * from './types';

const log = createLogger('SQLite');

/** The page's database files live in the origin's private file system, one tab at a time. */
export const IN_OTHER_TAB = '本地媒体库正在另一个标签页中使用，请关闭其他标签页后重试';

/**
 * Holds the origin's lock of a database for the rest of the page's life, or answers false at
 * once when another tab holds it. Without the Web Locks API the open itself tells.
 */
function holdLock(name: string): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(`ketravo-sqlite:${name}`, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Kept until the page goes: the file stays open as long.
        return lock ? new Promise<never>(() => undefined) : undefined;
      })
      .catch(reject);
  });
}

/** The private file system lets one tab at a time hold a file's access handles. */
export function isHeldElsewhere(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return /NoModificationAllowedError/.test(text);
}

const held = new Set<string>();

/**
 * The web build's SQLite: expo-sqlite's WebAssembly build in a worker over the private file
 * system. A second tab of the app cannot open the same file: it is told so clearly, before the
 * worker is touched (a worker whose file system failed to open stays broken for the page), and
 * may try again later.
 */
async function open(name: string): Promise<SqlDriver> {
  if (!held.has(name)) {
    if (!(await holdLock(name))) throw new Error(IN_OTHER_TAB);
    held.add(name);
  }
  try {
    return await openExpoDriver(name);
  } catch (err) {
    if (isHeldElsewhere(err)) {
      log.warn('open', name, 'held by another tab');
      throw new Error(IN_OTHER_TAB);
    }
    throw err;
  }
}

export const SQLite = { open } satisfies SQLiteModule;
