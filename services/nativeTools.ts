import { ToolsManager } from '@/native/ToolsManager';
import type { NativePackageInfo, PinyinMap } from '@/native/ToolsManager/types';

/** What the phone itself offers: pinyin, package info and a few pass-throughs. Failures reject unchanged. */
export class NativeTools {
  /** Each text → its pinyin in upper-case letters. */
  static toPinyin(texts: string[]): Promise<PinyinMap> {
    return ToolsManager.toPinyin(texts);
  }

  /** The installed build number and a writable folder for downloaded packages. */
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

  static openApp(target: string, extra: string): Promise<unknown> {
    return ToolsManager.openApp(target, extra);
  }
}
