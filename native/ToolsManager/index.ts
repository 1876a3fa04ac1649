import { bindNative } from '@/native/binding';
import type { ToolsManagerModule } from './types';

export type * from './types';

export const ToolsManager = bindNative<ToolsManagerModule>('ToolsManager', [
  'toPinyin',
  'packageInfo',
  'installApk',
  'getDeviceUUID',
  'resizeImage',
  'openApp',
  'convertModToMp4',
  'actionApplicationSettings',
  'playRingtone',
]) satisfies ToolsManagerModule;
