import Constants from 'expo-constants';
import { DeviceIdentity } from '@/native/DeviceIdentity';
import { createLogger } from '@/services/logger';
import type { PinyinMap, ToolsManagerModule } from './types';

export type * from './types';

const log = createLogger('ToolsManager');

/**
 * The number this bundle was built with. The web manifest drops the `android` section, so the
 * build configuration hands it over in `extra`; a bundle that lacks it is counted the first build.
 */
export function buildNumber(): number {
  const n = Number(
    (Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined)?.buildNumber,
  );
  if (Number.isSafeInteger(n) && n > 0) return n;
  log.warn('buildNumber', 'the build configuration names no build number');
  return 1;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('无法读取图片'));
    img.src = src;
  });
}

function canvasBlobUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('图片转换失败'))),
      'image/jpeg',
      0.85,
    ),
  );
}

/** The size that fits inside width × height keeping the aspect ratio, never enlarging. */
export function fitSize(
  w: number,
  h: number,
  maxW: number,
  maxH: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxW > 0 ? maxW / w : 1, maxH > 0 ? maxH / h : 1);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

function videoThumb(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const timer = setTimeout(() => reject(new Error('视频读取超时')), 15000);
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      clearTimeout(timer);
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvasBlobUrl(canvas).then(resolve, reject);
    };
    video.onerror = () => {
      clearTimeout(timer);
      reject(new Error('无法读取视频'));
    };
    video.src = src;
  });
}

export const ToolsManager = {
  async toPinyin(texts) {
    // The dictionary loads with the first question for pinyin (the case types, the contacts).
    const { toPinyinText } = await import('./pinyin');
    const out: PinyinMap = {};
    for (const t of Array.isArray(texts) ? texts : []) {
      if (typeof t === 'string') out[t] = toPinyinText(t);
    }
    return out;
  },
  async packageInfo() {
    return { versionCode: buildNumber(), folder: 'downloads/' };
  },
  installApk: async () => {
    throw new Error('网页版无法安装安装包');
  },
  getDeviceUUID: async () => DeviceIdentity.installId(),
  async resizeImage(path, width, height) {
    const img = await loadImage(String(path));
    const size = fitSize(img.naturalWidth, img.naturalHeight, Number(width), Number(height));
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('图片转换失败');
    ctx.drawImage(img, 0, 0, size.width, size.height);
    return canvasBlobUrl(canvas);
  },
  openApp: async () => {
    throw new Error('网页版无法打开其他应用');
  },
  convertModToMp4: async (videoPath) => ({ thumb: await videoThumb(String(videoPath)) }),
  // A browser tab has no settings page of its own to open.
  actionApplicationSettings: async () => {
    log.info('actionApplicationSettings', 'nothing to open in a browser');
    return false;
  },
  async playRingtone() {
    const Ctx =
      typeof window !== 'undefined'
        ? (window.AudioContext ??
          (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext)
        : undefined;
    if (!Ctx) return false;
    const ctx = new Ctx();
    for (let i = 0; i < 2; i++) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = 880;
      gain.gain.value = 0.2;
      osc.connect(gain).connect(ctx.destination);
      osc.start(ctx.currentTime + i * 0.4);
      osc.stop(ctx.currentTime + i * 0.4 + 0.25);
    }
    setTimeout(() => void ctx.close(), 1200);
    return true;
  },
} satisfies ToolsManagerModule;
