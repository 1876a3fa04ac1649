import type { WeChatModule } from './types';

export type * from './types';

// A browser has no WeChat app to hand over to: nothing registers and nothing is installed.
export const WeChat = {
  registerApp: async () => false,
  isWXAppInstalled: async () => false,
  sendAuthRequest: async () => {
    throw new Error('微信未安装');
  },
  shareMiniProgram: async () => {
    throw new Error('微信未安装');
  },
} satisfies WeChatModule;
