import { INSTALL_ID_KEY } from '@/services/cacheKeys';
import type { DeviceIdentityModule } from './types';

export type * from './types';

const KEY = INSTALL_ID_KEY;
let cached: string | undefined;

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

// A browser has no device id; the install is this origin's storage, so the id lives there.
export const DeviceIdentity = {
  installId() {
    if (cached) return cached;
    try {
      cached = localStorage.getItem(KEY) ?? undefined;
      if (!cached) {
        cached = newId();
        localStorage.setItem(KEY, cached);
      }
    } catch {
      cached ??= newId();
    }
    return cached;
  },
} satisfies DeviceIdentityModule;
