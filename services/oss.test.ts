import AsyncStorage from '@react-native-async-storage/async-storage';
import { OSSManager } from '@/native/OSSManager';
import { SecureStore } from '@/native/SecureStore';
import { AppStorage } from '@/services/appStorage';
import { OssClient, STS_EXPIRED, STS_FAILED, imageHost } from '@/services/oss';
import { fakePlatform, type FakePlatform, type memorySecureStore } from '@/services/testPlatform';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));
jest.mock('@/native/OSSManager', () => ({
  OSSManager: { setStsToken: jest.fn(), upload: jest.fn(async () => ({ ok: true })) },
}));

const HOST = 'https://platform.example.cn/';
const secure = SecureStore as ReturnType<typeof memorySecureStore>;
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;

let server: FakePlatform;
let lifetimeMs: number;

function token(n: number) {
  return {
    accessKeyId: `STS.key${n}`,
    accessKeySecret: `secret${n}`,
    securityToken: `security${n}`,
    expiration: new Date(Date.now() + lifetimeMs).toISOString(),
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2027-03-05T09:30:00+08:00') });
  await AsyncStorage.clear();
  secure.values.clear();
  jest.clearAllMocks();
  global.host = HOST;
  global.me = { id: '10001', name: '王建国', access_token: 'a', rong_cloud_token: 'r' };
  global.sts = undefined;
  global.storage = new AppStorage(AsyncStorage);
  lifetimeMs = 3600_000;
  let issued = 0;
  server = fakePlatform(HOST, {
    'api/aliyun/sts/token': () => ({ Success: true, Result: token(++issued) }),
  });
});

afterEach(() => jest.useRealTimers());

const getToken = () => new Promise((resolve, reject) => OssClient.getToken(resolve, reject));

describe('OssClient.path', () => {
  it.each([
    { local: 'file:///sdcard/DCIM/IMG_1.jpg', ext: '.jpg' },
    { local: '/storage/a.b.jpg', ext: '.jpg' },
    { local: '/storage/VID_0001.MP4', ext: '.MP4' },
    { local: '/storage/no-extension', ext: '' },
    { local: '/storage/dir.d/photo', ext: '' },
    { local: 'blob:http://localhost:8080/3f0c2d9e-1b7a-4c43-9d3e-4a1f6f0e2b11', ext: '' },
    { local: 'content://media/external/images/media/42', ext: '' },
    { local: '/storage/odd.j p?g', ext: '' },
  ])('names $local with extension "$ext"', ({ local, ext }) => {
    const url = OssClient.path(local);
    expect(url.startsWith(`${HOST}oss/mivoka/ruda/2027/03/05/`)).toBe(true);
    const name = url.slice(`${HOST}oss/mivoka/ruda/2027/03/05/`.length);
    expect(name).toMatch(new RegExp(`^${UUID.source}${ext.replace('.', '\\.')}$`));
    expect(url).not.toContain('undefined');
  });

  it('gives every file its own object', () => {
    expect(OssClient.path('/a.jpg')).not.toBe(OssClient.path('/a.jpg'));
  });
});

describe('OssClient credentials', () => {
  it('caches them ten minutes with the secret halves only in the secure store', async () => {
    const first = await getToken();
    expect(global.sts).toEqual(first);
    const kept = (await AsyncStorage.getItem('oostoken'))!;
    expect(kept).not.toMatch(/secret1|security1/);
    expect(JSON.parse(secure.values.get('oostoken')!)).toEqual(first);

    // A new run (fresh store, nothing in memory) still uses the cached credentials.
    global.storage = new AppStorage(AsyncStorage);
    global.sts = undefined;
    await expect(getToken()).resolves.toEqual(first);
    expect(server.count('api/aliyun/sts/token')).toBe(1);

    jest.setSystemTime(Date.now() + 600_001);
    const second = await getToken();
    expect(second).not.toEqual(first);
    expect(server.count('api/aliyun/sts/token')).toBe(2);
  });

  it('fails with "sts token获取失败" on an answer without Success, else with the failure', async () => {
    server.routes['api/aliyun/sts/token'] = () => ({ Result: token(1) });
    await expect(getToken()).rejects.toBe(STS_FAILED);
    server.routes['api/aliyun/sts/token'] = () => ({ Success: false, Error: '无权' });
    await expect(getToken()).rejects.toEqual({ Success: false, Error: '无权' });
    server.routes['api/aliyun/sts/token'] = () => ({ status: 502, body: {} });
    await expect(getToken()).rejects.toMatchObject({ status: 502 });
    expect(global.sts).toBeUndefined();
  });

  it('hands valid credentials to the native module with the endpoint and bucket', async () => {
    await OssClient.init();
    expect(OSSManager.setStsToken).toHaveBeenCalledWith(
      'STS.key1',
      'secret1',
      'security1',
      global.sts!.expiration,
      imageHost(),
      'mivoka',
    );
  });

  it('asks once more for an expired answer, then gives up instead of asking without end', async () => {
    lifetimeMs = -1000;
    await expect(OssClient.init()).rejects.toThrow(STS_EXPIRED);
    expect(server.count('api/aliyun/sts/token')).toBe(2);
    expect(OSSManager.setStsToken).not.toHaveBeenCalled();
  });
});

describe('OssClient.upload2', () => {
  const run = () =>
    new Promise<{ side: string; value: unknown; taskid?: number }>((resolve) => {
      let taskid: number | undefined;
      OssClient.upload2(
        '/a.jpg',
        `${HOST}oss/mivoka/ruda/2027/03/05/x.jpg`,
        (value) => resolve({ side: 'ok', value, taskid }),
        (value) => resolve({ side: 'fail', value, taskid }),
        (id) => {
          taskid = id;
        },
      );
    });

  it('uploads under a new task id and reports it at the start', async () => {
    const before = OssClient.taskid;
    const outcome = await run();
    expect(outcome).toEqual({ side: 'ok', value: { ok: true }, taskid: before });
    expect(OssClient.taskid).toBe(before + 1);
    expect(OSSManager.upload).toHaveBeenCalledWith(
      '/a.jpg',
      `${HOST}oss/mivoka/ruda/2027/03/05/x.jpg`,
      before,
    );
  });

  it.each([
    { name: 'credentials refused', route: () => ({ Result: null }), value: STS_FAILED },
    {
      name: 'only expired credentials',
      route: () => ({ Success: true, Result: { ...token(9), expiration: '2000-01-01T00:00:00Z' } }),
      value: expect.objectContaining({ message: STS_EXPIRED }),
    },
  ])('reports its failure: $name', async ({ route, value }) => {
    server.routes['api/aliyun/sts/token'] = route;
    await expect(run()).resolves.toMatchObject({ side: 'fail', value });
    expect(OSSManager.upload).not.toHaveBeenCalled();
  });

  it('reports a credentials cache that cannot be cleared', async () => {
    jest.spyOn(global.storage, 'remove').mockRejectedValueOnce(new Error('disk'));
    await expect(run()).resolves.toMatchObject({ side: 'fail' });
  });
});
