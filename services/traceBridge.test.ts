import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { TraceBridge, TRACKING_KEY } from '@/services/traceBridge';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const native = {
  start: jest.fn(async () => true),
  stop: jest.fn(async () => true),
  isWork: jest.fn(async () => false),
};
const user = (id: string) => ({ id, name: '王建国', access_token: 'a', rong_cloud_token: 'r' });

beforeEach(async () => {
  jest.clearAllMocks();
  (NativeModules as Record<string, unknown>).LBSTraceManager = native;
  global.me = null;
  await AsyncStorage.clear();
});

describe('TraceBridge', () => {
  it('with no signed-in user rejects instead of throwing, and records nothing', async () => {
    let p: Promise<unknown> | undefined;
    expect(() => {
      p = TraceBridge.start();
    }).not.toThrow();
    await expect(p).rejects.toThrow('未登录');
    expect(native.start).not.toHaveBeenCalled();
  });

  it('reads the service id and the user at call time', async () => {
    global.me = user('10001');
    global.lbsServerId = 123456;
    await TraceBridge.start();
    global.me = user('10002');
    global.lbsServerId = 654321;
    await TraceBridge.start();
    expect(native.start.mock.calls).toEqual([
      [123456, '10001'],
      [654321, '10002'],
    ]);
  });

  it('resumes recording after a restart only while "tracking" is set', async () => {
    global.me = user('10001');
    await expect(TraceBridge.resumeIfTracking()).resolves.toBe(false);
    await TraceBridge.setTracking(true);
    expect(await AsyncStorage.getItem(TRACKING_KEY)).toBe('true');
    await expect(TraceBridge.resumeIfTracking()).resolves.toBe(true);
    expect(native.start).toHaveBeenCalledTimes(1);
    await TraceBridge.setTracking(false);
    expect(await AsyncStorage.getItem(TRACKING_KEY)).toBeNull();
  });
});
