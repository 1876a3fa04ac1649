import type { FileManagerModule } from './types';

export type * from './types';

// Only what a browser tab can show as a file; never script or other page-changing schemes.
const OPENABLE = new Set(['http:', 'https:', 'blob:']);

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

export const FileManager = {
  async open(path) {
    const base = (typeof window !== 'undefined' && window.location?.href) || 'http://localhost/';
    const url = openableUrl(String(path ?? ''), base);
    if (!url) throw new Error('无法打开该文件');
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return url;
  },
} satisfies FileManagerModule;
