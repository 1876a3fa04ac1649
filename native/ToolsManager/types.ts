/** The installed package, as the update check reads it. */
export interface NativePackageInfo {
  /** The installed build number. */
  versionCode: number;
  /** A writable folder for downloaded packages. */
  folder: string;
}

/** Text → its pinyin in upper-case Latin letters. */
export type PinyinMap = Record<string, string>;

/** The native tools module. Every operation answers through a promise; rejection means failure. */
export interface ToolsManagerModule {
  toPinyin(texts: string[]): Promise<PinyinMap>;
  packageInfo(): Promise<NativePackageInfo>;
  installApk(path: string): Promise<unknown>;
  getDeviceUUID(): Promise<string>;
  /** Resizes a local picture; answers the local path or URI of the resized copy. */
  resizeImage(path: string, width: number, height: number): Promise<string>;
  openApp(target: string, extra: string): Promise<unknown>;
  /** Converts a recorded video and answers the local path of a JPEG thumbnail as `thumb`. */
  convertModToMp4(videoPath: string): Promise<{ thumb: string }>;
  /** Opens the app's page in the system settings. */
  actionApplicationSettings(): Promise<unknown>;
  playRingtone(): Promise<unknown>;
}
