import { bindNative } from '@/native/binding';
import type { WeChatModule } from './types';

export type * from './types';

export const WeChat = bindNative<WeChatModule>('WeChat', [
  'registerApp',
  'isWXAppInstalled',
  'sendAuthRequest',
  'shareMiniProgram',
]) satisfies WeChatModule;
