import { createLogger } from '@/services/logger';
import type { PermissionsPlatform, PermissionStatus } from './types';

export type * from './types';

const log = createLogger('Permissions');

// The same names as on the phone, so callers stay platform-free.
const NAMES = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
};

type Capability = 'geolocation' | 'camera' | 'microphone' | 'none';

/** What the browser must allow for each phone permission; 'none' needs nothing in a browser. */
const CAPABILITY: Record<string, Capability> = {
  [NAMES.ACCESS_FINE_LOCATION]: 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'geolocation',
  [NAMES.CAMERA]: 'camera',
  [NAMES.RECORD_AUDIO]: 'microphone',
  [NAMES.WRITE_EXTERNAL_STORAGE]: 'none',
  'android.permission.READ_EXTERNAL_STORAGE': 'none',
  'android.permission.READ_MEDIA_IMAGES': 'none',
  'android.permission.READ_MEDIA_VIDEO': 'none',
  [NAMES.READ_PHONE_STATE]: 'none',
  'android.permission.CALL_PHONE': 'none',
  'android.permission.POST_NOTIFICATIONS': 'none',
};

async function queryState(cap: Exclude<Capability, 'none'>): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: cap as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function askGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal means no; a slow or unavailable fix still means the page may ask.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: 60000 },
    );
  });
}

async function askMedia(cap: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      cap === 'camera' ? { video: true } : { audio: true },
    );
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (err) {
    log.info('request', cap, err instanceof Error ? err.name : String(err));
    return 'denied';
  }
}

/** The capability a phone permission needs; undefined for a name the platform does not have. */
function capabilityOf(permission: string): Capability | undefined {
  // Own entries only: "toString" or "constructor" are names of the object, not permissions.
  return Object.hasOwn(CAPABILITY, permission) ? CAPABILITY[permission] : undefined;
}

async function request(permission: string): Promise<PermissionStatus> {
  const cap = capabilityOf(permission);
  if (!cap) return 'denied';
  if (cap === 'none') return 'granted';
  const state = await queryState(cap);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'never_ask_again';
  return cap === 'geolocation' ? askGeolocation() : askMedia(cap);
}

/** Runtime permissions of the web build, over navigator.permissions and getUserMedia. */
export const Permissions = {
  PERMISSIONS: NAMES,
  isKnown: (permission) => capabilityOf(permission) !== undefined,
  async check(permission) {
    const cap = capabilityOf(permission);
    if (!cap) return false;
    if (cap === 'none') return true;
    return (await queryState(cap)) === 'granted';
  },
  request: (permission) => request(permission),
  async requestMultiple(permissions) {
    const out: Record<string, PermissionStatus> = {};
    // One after another: a browser shows one prompt at a time.
    for (const p of permissions) out[p] = await request(p);
    return out;
  },
  isLocationServiceOn: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  openLocationSettings: async () => undefined,
} satisfies PermissionsPlatform;
