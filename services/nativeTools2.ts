import { ToolsManager } from '@/native/ToolsManager';
import type { NativePackageInfo, PinyinMap } from '@/native/ToolsManager/types';

/**
 * The second wrapper over the native tools module: beside `NativeTools` it has the video
 * conversion, the app-settings page and the ringtone, and no `openApp`. A module the build
 * lacks makes each operation reject.
 */
export class NativeTools2 {
  static toPinyin(texts: string[]): Promise<PinyinMap> {
    return ToolsManager.toPinyin(texts);
  }

  static packageInfo(): Promise<NativePackageInfo> {
    return ToolsManager.packageInfo();
  }

  static installApk(path: string): Promise<unknown> {
    return ToolsManager.installApk(path);
  }

  static getDeviceUUID(): Promise<string> {
    return ToolsManager.getDeviceUUID();
  }

  static resizeImage(path: string, width: number, height: number): Promise<string> {
    return ToolsManager.resizeImage(path, width, height);
  }

  /** Converts a recorded video; `thumb` is the local path of a JPEG picture of it. */
  static convertModToMp4(videoPath: string): Promise<{ thumb: string }> {
    return ToolsManager.convertModToMp4(videoPath);
  }

  static actionApplicationSettings(): Promise<unknown> {
    return ToolsManager.actionApplicationSettings();
  }

  static playRingtone(): Promise<unknown> {
    return ToolsManager.playRingtone();
  }
}
