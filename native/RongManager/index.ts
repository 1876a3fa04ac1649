import { bindNative } from '@/native/binding';
import { IM_OPERATIONS, type RongManagerModule } from './types';

export * from './types';

// A build without the IM module still starts: its operations reject and `logout` only logs.
export const RongManager = bindNative<RongManagerModule>('RongManager', IM_OPERATIONS, [
  'logout',
]) satisfies RongManagerModule;
