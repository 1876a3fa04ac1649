import { FileManager } from '@/native/FileManager';

/**
 * Opens a local file with the system's viewer or installer; `name` is the name the user knows
 * it by (a viewer that saves the file uses it). A failure rejects unchanged.
 */
export const FileOpener = {
  open(path: string, name?: string): Promise<unknown> {
    return FileManager.open(path, name);
  },
};
