import { bindNative } from '@/native/binding';
import type { LBSTraceManagerModule } from './types';

export type * from './types';

export const LBSTraceManager = bindNative<LBSTraceManagerModule>('LBSTraceManager', [
  'start',
  'stop',
  'isWork',
]) satisfies LBSTraceManagerModule;
