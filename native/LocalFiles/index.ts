import type { KeptFile, LocalFilesModule, ReadableFile } from './types';

export type * from './types';

// The phone's picked and captured files stay where they are until they are uploaded.
export const LocalFiles = {
  keep(_path: string): KeptFile | null {
    return null;
  },
  async readable(path: string): Promise<ReadableFile> {
    return { uri: path, release: () => {} };
  },
  async remove(_path: string): Promise<void> {},
} satisfies LocalFilesModule;
