import type { AirMapFix } from '@/native/AirMapSearchManager/types';
import type { Album, POI } from './mediaSchema';

/** The camera screen's options, each with its default. */
export interface CameraParams {
  /** Camera facing. */
  type?: 'back' | 'front';
  /** Longest video in seconds; also the time of the progress ring. */
  totalSeconds?: number;
  /** Follow the position and refuse a capture while the fix is less accurate than `gpsPre`. */
  needGps?: boolean;
  /** Accuracy limit in metres. */
  gpsPre?: number;
}

export const CAMERA_DEFAULTS: Required<CameraParams> = {
  type: 'back',
  totalSeconds: 10,
  needGps: false,
  gpsPre: 100,
};

export function cameraOptions(params: CameraParams | undefined): Required<CameraParams> {
  const out = { ...CAMERA_DEFAULTS };
  if (params?.type === 'front' || params?.type === 'back') out.type = params.type;
  if (typeof params?.totalSeconds === 'number' && params.totalSeconds > 0)
    out.totalSeconds = params.totalSeconds;
  if (typeof params?.needGps === 'boolean') out.needGps = params.needGps;
  if (typeof params?.gpsPre === 'number' && params.gpsPre >= 0) out.gpsPre = params.gpsPre;
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** A position fix as the record keeps it: its address parts and the radius in whole metres. */
export function poiOf(fix: AirMapFix): POI {
  const accuracy = Number(fix.horizontalAccuracy);
  return {
    province: text(fix.province),
    city: text(fix.city),
    district: text(fix.district),
    street: text(fix.street),
    streetNumber: text(fix.streetNumber),
    address: text(fix.address),
    radius: Number.isFinite(accuracy) ? Math.trunc(accuracy) : undefined,
    lat: fix.latitude,
    lng: fix.longitude,
  };
}

/** Whether a capture must wait for a better fix. Without a fix yet the capture goes ahead. */
export function tooInaccurate(options: Required<CameraParams>, fix: POI | null): boolean {
  return options.needGps && fix !== null && (fix.radius ?? 0) > options.gpsPre;
}

/** A video's thumbnail URL: the video's object URL with its extension swapped for ".jpg". */
export function thumbUrl(url: string): string {
  const base = url.replace(/\.[A-Za-z0-9]*$/, '');
  return `${base}.jpg`;
}

/** The extension a captured file is kept under: the camera's word, else the URI's own. */
export function extensionOf(uri: string, told?: string): string | undefined {
  if (told) return told;
  const name = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : undefined;
}

/** The ring grows this much per step, one step every `totalSeconds` × 25 ms. */
export const RING_STEP = 2.5;
export const ringStepMs = (totalSeconds: number) => totalSeconds * 25;

export type CaptureKind = 'img' | 'video';

/** The record of a capture, before its object URLs and size. */
export function captureRecord(
  kind: CaptureKind,
  path: string,
  fix: POI | null,
  duration: number | undefined,
  now: number,
): Album {
  const record: Album = { path, create: now, update: now, type: kind, statu: 1 };
  if (fix) record.gps = fix;
  if (duration !== undefined) record.duration = duration;
  return record;
}
