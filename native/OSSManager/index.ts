import { bindNative } from '@/native/binding';
import type { OSSManagerModule } from './types';

export type * from './types';

export const OSSManager = bindNative<OSSManagerModule>('OSSManager', [
  'setStsToken',
  'upload',
]) satisfies OSSManagerModule;
