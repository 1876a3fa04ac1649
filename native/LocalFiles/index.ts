import * as FileSystem from 'expo-file-system/legacy';
import type { KeptFile, LocalFilesModule, ReadableFile } from './types';

export type * from './types';

/** Paths the file system answers for: file paths and file: or content: URIs. */
function isLocal(path: string): boolean {
  return path.startsWith('/') || /^(file|content):/.test(path);
}

async function info(path: string): Promise<FileSystem.FileInfo | null> {
  try {
    return await FileSystem.getInfoAsync(path.startsWith('/') ? `file://${path}` : path);
  } catch {
    return null;
  }
}

// The phone's picked and captured files stay where they are until they are uploaded.
export const LocalFiles = {
  keep(_path: string, _ext?: string, _name?: string): KeptFile | null {
    return null;
  },
  namedPath(_name: string): string | null {
    return null;
  },
  async readable(path: string): Promise<ReadableFile> {
    return { uri: path, release: () => {} };
  },
  async remove(_path: string): Promise<void> {},
  async exists(path: string): Promise<boolean> {
    if (!isLocal(path)) return true;
    return (await info(path))?.exists ?? true;
  },
  async size(path: string): Promise<number> {
    const found = isLocal(path) ? await info(path) : null;
    return found?.exists && typeof found.size === 'number' ? found.size : 0;
  },
} satisfies LocalFilesModule;
