import dayjs from 'dayjs';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { CaseTypeNode, FlatGroup } from '@/services/types';
import { DeviceIdentity } from '@/native/DeviceIdentity';
import { deviceFacts, nativeRandomUUID } from '@/native/DeviceFacts';

/** What the phone tells about itself; a field it cannot tell is left out. */
export interface DeviceInfo {
  uniqueID?: string;
  manufacturer?: string;
  brand?: string;
  model?: string;
  deviceId?: string;
  systemName?: string;
  systemVersion?: string;
  bundleId?: string;
  buildNumber?: string;
  version?: string;
  readableVersion?: string;
  deviceName?: string;
  userAgent?: string;
  deviceLocale?: string;
  deviceCountry?: string;
  timezone?: string;
  instanceID?: string;
  isEmulator?: boolean;
  isTablet?: boolean;
  apiLevel?: number;
  phoneNumber?: string;
  firstInstallTime?: number;
  lastUpdateTime?: number;
  serialNumber?: string;
  ipAddress?: string;
  macAddress?: string;
}

export interface Point {
  lat?: number;
  lng?: number;
  [field: string]: unknown;
}

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

/** The bucket word of the object store: only its pictures can be resized by URL. */
const BUCKET_WORD = 'mivoka';

function hasCoords(p: Point | null | undefined): p is { lat: number; lng: number } {
  return (
    !!p &&
    typeof p.lat === 'number' &&
    typeof p.lng === 'number' &&
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng)
  );
}

// The attendance header shows the day as its weekday name ("dddd").
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function toDate(time: unknown): Date | null {
  if (time === undefined || time === null || time === '' || time === 0) return null;
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time === 'number') return new Date(time);
  if (typeof time === 'string') {
    const trimmed = time.trim();
    if (/^\d+$/.test(trimmed)) return new Date(Number(trimmed));
    const d = dayjs(trimmed);
    return d.isValid() ? d.toDate() : null;
  }
  return null;
}

/** The standard Base64 alphabet. */
export const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      c = Math.min(c, 0x10ffff);
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return out;
}

/** Base64 of the UTF-8 bytes of a text (btoa throws on anything beyond Latin-1, such as Chinese). */
export function base64Utf8(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b === undefined ? '=' : B64[(n >> 6) & 63];
    out += c === undefined ? '=' : B64[n & 63];
  }
  return out;
}

/** A version-4 UUID text from 16 random bytes. */
function uuidFromBytes(b: Uint8Array): string {
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function findProperty(nodes: CaseTypeNode[] | null | undefined, id: string): string {
  for (const node of nodes ?? []) {
    if (String(node.id) === id) return node.name ?? '';
    const below = findProperty(node.children, id);
    if (below) return below;
  }
  return '';
}

function resizeOne(url: string, width: unknown, height: unknown, mode: string): string {
  if (!url) return '';
  if (!url.includes(BUCKET_WORD)) return url;
  // A video stays a playable address: its tile and its player get the same URL.
  if (url.includes('.mp4')) return url;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 80);
  return `${url}?x-oss-process=image/resize,m_${mode},w_${num(width)},h_${num(height)},`;
}

function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record))
    if (v !== undefined && v !== null && v !== '') out[k] = v;
  return out as T;
}

/**
 * The screens' shared helpers. Lookups read the globals `enums`, `groups`, `cmproperty` and
 * `loc` at each call and answer empty results until they are filled.
 */
export const CommonUtil = {
  /** The label of a code (or the labels of codes, joined by ",") in the enum table `name`. */
  enum(code: unknown, name: string): string {
    const table = global.enums?.[name];
    if (!table) return '';
    const label = (c: unknown) =>
      c === undefined || c === null || c === '' ? '' : (table[String(c)] ?? '');
    if (Array.isArray(code)) return code.map(label).filter(Boolean).join(',');
    return label(code);
  },

  /**
   * Local time by pattern: YYYY, YY, MM, M, DD, dddd (weekday name), HH, H, hh, mm, ss;
   * other characters stay.
   */
  dateformat(time: unknown, pattern: string): string {
    const d = toDate(time);
    if (!d || Number.isNaN(d.getTime())) return '';
    const h = d.getHours();
    const tokens: Record<string, string> = {
      YYYY: String(d.getFullYear()),
      YY: String(d.getFullYear()).slice(-2),
      MM: pad(d.getMonth() + 1),
      M: String(d.getMonth() + 1),
      DD: pad(d.getDate()),
      dddd: WEEKDAYS[d.getDay()],
      HH: pad(h),
      H: String(h),
      hh: pad(h % 12 === 0 ? 12 : h % 12),
      mm: pad(d.getMinutes()),
      ss: pad(d.getSeconds()),
    };
    return String(pattern ?? '').replace(/YYYY|YY|MM|M|DD|dddd|HH|H|hh|mm|ss/g, (t) => tokens[t]);
  },

  /** The group of that id, or an empty record. */
  group(id: unknown): Partial<FlatGroup> {
    return global.groups?.[String(id)] ?? {};
  },

  /** {areaid, name} of the area node with that area id, or an empty record. */
  areaname(areaid: unknown): { areaid?: number; name?: string } {
    const groups = Object.values(global.groups ?? {});
    const matches = groups.filter((g) => String(g.areaid) === String(areaid));
    // Departments and grids share their area's id; the area node itself names the area.
    const node = matches.find((g) => g.type === 0) ?? matches[0];
    return node ? { areaid: node.areaid, name: node.name } : {};
  },

  /** The name of the case type or category of that id, at any level. */
  property(id: unknown): string {
    if (id === undefined || id === null || id === '') return '';
    return findProperty(global.cmproperty, String(id));
  },

  /** A short distance text from the second point (default: the current position); "" without coordinates. */
  getDis(point: Point | null | undefined, second: Point | null | undefined = global.loc): string {
    if (!hasCoords(point) || !hasCoords(second)) return '';
    const m = CommonUtil.earthDis(point, second);
    if (m < 1000) return `${Math.round(m)}m`;
    return `${(m / 1000).toFixed(1)}km`;
  },

  /** Great-circle distance in metres. */
  earthDis(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
    const R = 6378137;
    const rad = Math.PI / 180;
    const dLat = (b.lat - a.lat) * rad;
    const dLng = (b.lng - a.lng) * rad;
    const s =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
    return 2 * R * Math.asin(Math.min(1, Math.sqrt(s)));
  },

  /** The object store's resize URL of a picture (or of each of a list); videos stay as they are. */
  resizeImg<T extends string | string[]>(
    url: T,
    width?: unknown,
    height?: unknown,
    mode = 'mfit',
  ): T extends string[] ? string[] : string {
    type R = T extends string[] ? string[] : string;
    if (Array.isArray(url)) return url.map((u) => resizeOne(u, width, height, mode)) as R;
    return resizeOne((url as string) ?? '', width, height, mode) as R;
  },

  uuid(): string {
    // The platform's own generator where the engine has one; expo-crypto's native one otherwise.
    // A web page served over plain http from a LAN address has no randomUUID (it needs a
    // secure context), only getRandomValues: the id is then built from random bytes.
    const c = (
      globalThis as {
        crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array };
      }
    ).crypto;
    if (typeof c?.randomUUID === 'function') return c.randomUUID();
    if (typeof c?.getRandomValues === 'function')
      return uuidFromBytes(c.getRandomValues(new Uint8Array(16)));
    return nativeRandomUUID();
  },

  /**
   * Size with two decimals in KB, MB or GB. A value that is not a number (nor a text holding
   * one, as server records sometimes send sizes) gives the empty text rather than "NaNKB".
   */
  filesize(size: unknown): string {
    const bytes = typeof size === 'string' && size.trim() !== '' ? Number(size) : size;
    if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '';
    if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`;
    if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
    return `${(bytes / GB).toFixed(2)}GB`;
  },

  /** Short size text; an empty value or 0 is given back as it is. */
  bytes<T extends number | string | null | undefined>(bytes: T): string | T {
    if (!bytes) return bytes;
    const b = Number(bytes);
    if (!Number.isFinite(b)) return bytes;
    if (b >= GB) return `${(b / GB).toFixed(1)}GB`;
    const short = (x: number, unit: string) => `${x > 100 ? x.toFixed(0) : x.toFixed(1)}${unit}`;
    if (b >= MB) return short(b / MB, 'MB');
    if (b >= KB) return short(b / KB, 'KB');
    return `${(b / KB).toFixed(1)}KB`;
  },

  getDeviceInfo(): DeviceInfo {
    const version =
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined;
    const build = Application.nativeBuildVersion ?? undefined;
    const locale = Intl.DateTimeFormat().resolvedOptions();
    const lang = typeof navigator !== 'undefined' ? navigator.language : undefined;
    const device = deviceFacts();
    return compact<DeviceInfo>({
      uniqueID: DeviceIdentity.installId(),
      manufacturer: device.manufacturer,
      brand: device.brand,
      model: device.model,
      deviceId: device.deviceId,
      systemName: device.osName,
      systemVersion: device.osVersion,
      bundleId: Application.applicationId ?? undefined,
      buildNumber: build,
      version,
      readableVersion: version && build ? `${version}.${build}` : version,
      deviceName: device.deviceName,
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : undefined,
      deviceLocale: lang ?? locale.locale,
      deviceCountry: (lang ?? locale.locale)?.split('-')[1],
      timezone: locale.timeZone,
      isEmulator: !device.isDevice,
      isTablet: device.isTablet,
      apiLevel: device.apiLevel,
    });
  },

  /**
   * Base64 of the JSON text of the device record sent with a login. Only what identifies the
   * install and the phone model goes out; the phone number, serial, MAC and IP never do.
   */
  getEncodeDeviceInfo(): string {
    const info = CommonUtil.getDeviceInfo();
    return base64Utf8(JSON.stringify(compact({ uniqueID: info.uniqueID, model: info.model })));
  },
};
