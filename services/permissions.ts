import { Dialog } from '@/kit/Dialog';
import { Permissions as Platform } from '@/native/Permissions';
import { createLogger } from '@/services/logger';

const log = createLogger('Permissions');

export interface PermissionOptions {
  title?: string;
  message?: string;
  permission?: string;
}

/** A copy of the request options with the outcome; `check` only when it was granted before. */
export type PermissionResult = PermissionOptions & { success: boolean; check?: true };

/** The platform's names of the five permissions the app asks for. */
export const PERMISSIONS = Platform.PERMISSIONS;

/**
 * Asks for the five permissions the app needs at start. True when storage, phone state,
 * audio and camera are granted (examined in that order); location is asked but not examined.
 * Never rejects.
 */
export async function requestBasePermission(): Promise<boolean> {
  const P = Platform.PERMISSIONS;
  try {
    const result = await Platform.requestMultiple([
      P.ACCESS_FINE_LOCATION,
      P.WRITE_EXTERNAL_STORAGE,
      P.READ_PHONE_STATE,
      P.RECORD_AUDIO,
      P.CAMERA,
    ]);
    for (const p of [P.WRITE_EXTERNAL_STORAGE, P.READ_PHONE_STATE, P.RECORD_AUDIO, P.CAMERA]) {
      if (result?.[p] !== 'granted') {
        log.info('requestBasePermission', 'refused', p);
        return false;
      }
    }
    log.info('requestBasePermission', 'granted');
    return true;
  } catch (err) {
    log.warn('requestBasePermission', 'request failed', err);
    return false;
  }
}

/**
 * Asks for one permission. An unknown name fails at once; a permission granted earlier answers
 * `check` true without a dialog. With `withRationale` the request carries the options' texts.
 * Never rejects.
 */
export async function requestPermission(
  options: PermissionOptions,
  withRationale = false,
): Promise<PermissionResult> {
  const copy: PermissionOptions = { ...options };
  const permission = copy.permission;
  if (!permission || !Platform.isKnown(permission)) return { ...copy, success: false };
  try {
    if (await Platform.check(permission)) return { ...copy, success: true, check: true };
    const rationale =
      withRationale && (copy.title || copy.message)
        ? { title: copy.title ?? '', message: copy.message ?? '' }
        : undefined;
    const status = await Platform.request(permission, rationale);
    return { ...copy, success: status === 'granted' };
  } catch (err) {
    log.warn('requestPermission', permission, err);
    return { ...copy, success: false };
  }
}

const single =
  (key: keyof typeof Platform.PERMISSIONS, text: string) =>
  (withRationale = false) =>
    requestPermission(
      { title: text, message: text, permission: Platform.PERMISSIONS[key] },
      withRationale,
    );

export const requestLocationPermission = single('ACCESS_FINE_LOCATION', '申请定位权限');
export const requestCameraPermission = single('CAMERA', '申请摄像头权限');
export const requestWriteExternalStoragePermission = single(
  'WRITE_EXTERNAL_STORAGE',
  '申请读写手机存储权限',
);
export const requestReadPhoneStatePermission = single('READ_PHONE_STATE', '申请获取手机信息权限');
export const requestRecordAudioPermission = single('RECORD_AUDIO', '申请录音权限');

/**
 * Makes sure the system's location service is on: calls back true at once when it is, else asks
 * the user to open it and calls back whether it is on afterwards ("稍后" gives false).
 */
export async function switchLocation(callback?: (on: boolean) => void): Promise<void> {
  const answer = (on: boolean) => callback?.(on);
  const isOn = () => Platform.isLocationServiceOn().catch(() => false);
  if (await isOn()) {
    answer(true);
    return;
  }
  Dialog.alert('权限申请', '为了获取更精准的位置，请您打开系统gps开关', [
    { text: '稍后', style: 'cancel', onPress: () => answer(false) },
    {
      text: '打开',
      onPress: () => {
        Platform.openLocationSettings()
          .catch((err: unknown) => log.warn('switchLocation', 'settings did not open', err))
          .then(isOn)
          .then(answer);
      },
    },
  ]);
}

/** The permission functions as one record, for callers that import them together. */
export const Permissions = {
  PERMISSIONS,
  requestBasePermission,
  requestPermission,
  requestLocationPermission,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
  requestReadPhoneStatePermission,
  requestRecordAudioPermission,
  switchLocation,
};
