import { bindNative } from '@/native/binding';
import type { FileManagerModule } from './types';

export type * from './types';

export const FileManager = bindNative<FileManagerModule>('FileManager', [
  'open',
]) satisfies FileManagerModule;
