import { LocalFiles } from '@/native/LocalFiles';
import type { FileManagerModule } from './types';
import { viewableType } from './viewable';

export type * from './types';

// Only what a browser tab can show as a file; never script or other page-changing schemes.
const OPENABLE = new Set(['http:', 'https:', 'blob:']);
/** Paths of files the app keeps in the browser (downloads among them). */
const KEPT = 'ketravo-local:';
/** The object URL stays this long, so the new tab or the download has read it first. */
const RELEASE_AFTER_MS = 60_000;

/** The URL a path stands for, or null when it must not be opened. */
export function openableUrl(path: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(path.trim(), base);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}

function follow(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  else a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The last part of a path, as the name of a file saved without one. */
const lastPart = (path: string) => path.split(/[/:]/).filter(Boolean).pop() ?? 'download';

/**
 * A kept file: shown in a new tab as a type of the allow-list, whatever type its server sent,
 * or else saved under its name, so no downloaded page ever runs in the app's origin.
 */
async function openKept(path: string, name: string | undefined): Promise<string> {
  const file = await LocalFiles.readable(path);
  try {
    const bytes = await (await fetch(file.uri)).blob();
    const type = viewableType(path);
    const url = URL.createObjectURL(
      new Blob([bytes], { type: type ?? 'application/octet-stream' }),
    );
    follow(url, type ? undefined : name || lastPart(path));
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    return url;
  } finally {
    file.release();
  }
}

export const FileManager = {
  async open(path: string, name?: string) {
    const raw = String(path ?? '');
    if (raw.startsWith(KEPT)) {
      try {
        return await openKept(raw, name);
      } catch {
        throw new Error('无法打开该文件');
      }
    }
    const base = (typeof window !== 'undefined' && window.location?.href) || 'http://localhost/';
    const url = openableUrl(raw, base);
    if (!url) throw new Error('无法打开该文件');
    follow(url);
    return url;
  },
} satisfies FileManagerModule;
