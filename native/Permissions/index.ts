import { AppState, Linking, PermissionsAndroid, type Permission } from 'react-native';
import { nativeModule } from '@/native/binding';
import type { PermissionsPlatform, PermissionStatus } from './types';

export type * from './types';

const P = PermissionsAndroid.PERMISSIONS;
const KNOWN = new Set<string>(Object.values(P ?? {}));

function whenBackInApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) {
        sub.remove();
        resolve();
      }
    });
  });
}

export const Permissions = {
  PERMISSIONS: {
    ACCESS_FINE_LOCATION: P.ACCESS_FINE_LOCATION,
    CAMERA: P.CAMERA,
    WRITE_EXTERNAL_STORAGE: P.WRITE_EXTERNAL_STORAGE,
    READ_PHONE_STATE: P.READ_PHONE_STATE,
    RECORD_AUDIO: P.RECORD_AUDIO,
  },
  isKnown: (permission) => KNOWN.has(permission),
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  request: (permission, rationale) =>
    PermissionsAndroid.request(
      permission as Permission,
      rationale && { buttonPositive: '确定', ...rationale },
    ) as Promise<PermissionStatus>,
  requestMultiple: (permissions) =>
    PermissionsAndroid.requestMultiple(permissions as Permission[]) as Promise<
      Record<string, PermissionStatus>
    >,
  async isLocationServiceOn() {
    // The tools module tells when it can; a build without that check assumes the switch is on.
    const check = nativeModule('ToolsManager')?.isLocationEnabled;
    if (typeof check !== 'function') return true;
    return Boolean(await (check as () => Promise<unknown>)());
  },
  async openLocationSettings() {
    const back = whenBackInApp();
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    await back;
  },
} satisfies PermissionsPlatform;
