import { bindNative } from '@/native/binding';
import type { SpeechManagerModule } from './types';

export type * from './types';

export const SpeechManager = bindNative<SpeechManagerModule>(
  'SpeechManager',
  [],
  ['ita'],
) satisfies SpeechManagerModule;
