import { Dialog, type DialogButton } from '@/kit/Dialog';
import type { PermissionStatus } from '@/native/Permissions/types';
import {
  requestBasePermission,
  requestCameraPermission,
  requestLocationPermission,
  requestPermission,
  switchLocation,
} from '@/services/permissions';

const N = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
};

// The platform's permission service is the edge faked here; everything above it is real.
jest.mock('@/native/Permissions', () => {
  const names = {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    CAMERA: 'android.permission.CAMERA',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
    READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  };
  return {
    Permissions: {
      PERMISSIONS: names,
      isKnown: (p: string) => Object.values(names).includes(p),
      check: jest.fn(),
      request: jest.fn(),
      requestMultiple: jest.fn(),
      isLocationServiceOn: jest.fn(),
      openLocationSettings: jest.fn(),
    },
  };
});

const platform = (
  jest.requireMock('@/native/Permissions') as { Permissions: Record<string, jest.Mock> }
).Permissions;

beforeEach(() => {
  jest.clearAllMocks();
});

const all = (status: PermissionStatus) =>
  Object.fromEntries(Object.values(N).map((p) => [p, status])) as Record<string, PermissionStatus>;

describe('requestBasePermission', () => {
  it.each([
    { name: 'all granted', result: all('granted'), expected: true },
    {
      name: 'all but location granted',
      result: { ...all('granted'), [N.ACCESS_FINE_LOCATION]: 'denied' },
      expected: true,
    },
    {
      name: 'storage and camera refused',
      result: {
        ...all('granted'),
        [N.WRITE_EXTERNAL_STORAGE]: 'denied',
        [N.CAMERA]: 'never_ask_again',
      },
      expected: false,
    },
    {
      name: 'only audio refused',
      result: { ...all('granted'), [N.RECORD_AUDIO]: 'denied' },
      expected: false,
    },
    { name: 'an answer without entries', result: {}, expected: false },
  ])('$name → $expected', async ({ result, expected }) => {
    platform.requestMultiple.mockResolvedValue(result as Record<string, PermissionStatus>);
    await expect(requestBasePermission()).resolves.toBe(expected);
  });

  it('asks all five at once in order, and a failed request gives false', async () => {
    platform.requestMultiple.mockRejectedValue(new Error('boom'));
    await expect(requestBasePermission()).resolves.toBe(false);
    expect(platform.requestMultiple).toHaveBeenCalledWith([
      N.ACCESS_FINE_LOCATION,
      N.WRITE_EXTERNAL_STORAGE,
      N.READ_PHONE_STATE,
      N.RECORD_AUDIO,
      N.CAMERA,
    ]);
  });
});

describe('requestPermission', () => {
  const opts = { title: 't', message: 'm', permission: N.CAMERA };

  it.each([
    {
      name: 'made-up name',
      options: { ...opts, permission: 'android.permission.TELEPATHY' },
      before: false,
      status: 'granted',
      expected: { success: false },
      asked: 0,
    },
    {
      name: 'missing name',
      options: { title: 't' },
      before: false,
      status: 'granted',
      expected: { success: false },
      asked: 0,
    },
    {
      name: 'granted earlier',
      options: opts,
      before: true,
      status: 'denied',
      expected: { success: true, check: true },
      asked: 0,
    },
    {
      name: 'granted now',
      options: opts,
      before: false,
      status: 'granted',
      expected: { success: true },
      asked: 1,
    },
    {
      name: 'refused',
      options: opts,
      before: false,
      status: 'denied',
      expected: { success: false },
      asked: 1,
    },
    {
      name: 'refused for good',
      options: opts,
      before: false,
      status: 'never_ask_again',
      expected: { success: false },
      asked: 1,
    },
  ] as const)('$name', async ({ options, before, status, expected, asked }) => {
    platform.check.mockResolvedValue(before);
    platform.request.mockResolvedValue(status);
    const result = await requestPermission(options);
    expect(result).toEqual({ ...options, ...expected });
    // Only a known permission that is not yet granted reaches the system's dialog.
    expect(platform.request).toHaveBeenCalledTimes(asked);
  });

  it('carries the rationale only with the flag and a text', async () => {
    platform.check.mockResolvedValue(false);
    platform.request.mockResolvedValue('granted');
    await requestPermission(opts, true);
    expect(platform.request).toHaveBeenLastCalledWith(N.CAMERA, { title: 't', message: 'm' });
    await requestPermission(opts);
    expect(platform.request).toHaveBeenLastCalledWith(N.CAMERA, undefined);
    await requestPermission({ permission: N.CAMERA }, true);
    expect(platform.request).toHaveBeenLastCalledWith(N.CAMERA, undefined);
  });

  it('turns a failing platform into success false instead of a rejection', async () => {
    platform.check.mockRejectedValue(new Error('no activity'));
    await expect(requestPermission(opts)).resolves.toEqual({ ...opts, success: false });
  });

  it('single requests send their permission and text', async () => {
    platform.check.mockResolvedValue(true);
    await expect(requestCameraPermission()).resolves.toEqual({
      title: '申请摄像头权限',
      message: '申请摄像头权限',
      permission: N.CAMERA,
      success: true,
      check: true,
    });
    platform.check.mockResolvedValue(false);
    platform.request.mockResolvedValue('granted');
    await requestLocationPermission(true);
    expect(platform.request).toHaveBeenCalledWith(N.ACCESS_FINE_LOCATION, {
      title: '申请定位权限',
      message: '申请定位权限',
    });
  });
});

describe('switchLocation', () => {
  let buttons: DialogButton[] = [];
  let alert: jest.SpyInstance;
  beforeEach(() => {
    buttons = [];
    alert = jest.spyOn(Dialog, 'alert').mockImplementation((_t, _m, b) => {
      buttons = b ?? [];
      return { update: jest.fn(), hide: jest.fn(), visible: true };
    });
  });
  afterEach(() => alert.mockRestore());

  it('calls back true without a dialog when the location service is on', async () => {
    platform.isLocationServiceOn.mockResolvedValue(true);
    const cb = jest.fn();
    await switchLocation(cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks to open the switch; "稍后" gives false', async () => {
    platform.isLocationServiceOn.mockResolvedValue(false);
    const cb = jest.fn();
    await switchLocation(cb);
    expect(alert).toHaveBeenCalledWith(
      '权限申请',
      '为了获取更精准的位置，请您打开系统gps开关',
      expect.any(Array),
    );
    expect(buttons.map((b) => b.text)).toEqual(['稍后', '打开']);
    buttons[0].onPress?.();
    expect(cb).toHaveBeenCalledWith(false);
    expect(platform.openLocationSettings).not.toHaveBeenCalled();
  });

  it('"打开" opens the settings and calls back whether the service is on on return', async () => {
    platform.isLocationServiceOn.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    platform.openLocationSettings.mockResolvedValue(undefined);
    const cb = jest.fn();
    await switchLocation(cb);
    buttons[1].onPress?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.openLocationSettings).toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith(true);
  });
});
