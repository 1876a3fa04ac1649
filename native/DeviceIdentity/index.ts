import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import type { DeviceIdentityModule } from './types';

export type * from './types';

let fallback: string | undefined;

export const DeviceIdentity = {
  installId() {
    try {
      const id = Application.getAndroidId?.();
      if (id) return id;
    } catch {
      // not on Android; fall through to a per-run id
    }
    fallback ??=
      (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID?.() ??
      randomUUID();
    return fallback;
  },
} satisfies DeviceIdentityModule;
