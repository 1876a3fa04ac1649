import { FileManager } from '@/native/FileManager';

/** Opens a local file with the system's viewer or installer; a failure rejects unchanged. */
export const FileOpener = {
  open(path: string): Promise<unknown> {
    return FileManager.open(path);
  },
};
