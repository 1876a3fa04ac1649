import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NetInfoState } from '@react-native-community/netinfo';
import { OSSManager } from '@/native/OSSManager';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import { AppStorage } from '@/services/appStorage';
import type { UploadEntry, UploadList } from '@/services/cacheKeys';
import { OssClient } from '@/services/oss';
import { fakePlatform, type FakePlatform, stsTokenReply } from '@/services/testPlatform';
import { UploadQueue, resetUploadQueueForTests } from '@/services/uploadQueue';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));
const mockNet: { listeners: ((s: Partial<NetInfoState>) => void)[] } = { listeners: [] };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (s: unknown) => void) => {
      mockNet.listeners.push(listener);
      return () => {
        mockNet.listeners = mockNet.listeners.filter((l) => l !== listener);
      };
    },
  },
}));

interface Sent {
  path: string;
  objectUrl: string;
  taskid: number;
  resolve(): void;
  reject(err: Error): void;
}

const mockSent: Sent[] = [];
jest.mock('@/native/OSSManager', () => ({
  OSSManager: {
    setStsToken: jest.fn(),
    upload: jest.fn(
      (path: string, objectUrl: string, taskid: number) =>
        new Promise<void>((resolve, reject) =>
          mockSent.push({ path, objectUrl, taskid, resolve, reject }),
        ),
    ),
  },
}));

const HOST = 'https://platform.example.cn/';
const T0 = new Date('2027-03-05T09:30:00+08:00').getTime();

let server: FakePlatform;
let uploaded: UploadEntry[];
let subscription: DeviceSubscription;

/** Lets every pending promise chain and due timer run. */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

function network(state: Partial<NetInfoState>) {
  for (const l of mockNet.listeners) l(state);
}

async function storedList(key: string): Promise<UploadList | undefined> {
  await UploadQueue.flushed();
  const text = await AsyncStorage.getItem(key);
  return text ? JSON.parse(text).rawData : undefined;
}

function entry(name: string, last: number, error = 0): UploadEntry {
  return {
    path: `/sdcard/${name}.jpg`,
    uri: `${HOST}oss/mivoka/ruda/${name}.jpg`,
    taskid: 7,
    error,
    last,
  };
}

const sentNames = () => mockSent.map((s) => s.path.replace(/^\/sdcard\/|\.jpg$/g, ''));

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetUploadQueueForTests();
  mockSent.length = 0;
  mockNet.listeners = [];
  jest.mocked(OSSManager.upload).mockClear();
  await AsyncStorage.clear();
  global.host = HOST;
  global.me = { id: '10001', name: '王建国', access_token: 'a', rong_cloud_token: 'r' };
  global.sts = undefined;
  global.storage = new AppStorage(AsyncStorage);
  server = fakePlatform(HOST, {
    'api/aliyun/sts/token': stsTokenReply,
  });
  uploaded = [];
  subscription = DeviceEvents.addListener('uploaded', (e) => uploaded.push(e));
});

afterEach(() => {
  subscription.remove();
  jest.useRealTimers();
});

describe('UploadQueue', () => {
  it('answers the final URL at once, uploads the file, then announces the same entry', async () => {
    UploadQueue.init();
    await settle();
    const queued = UploadQueue.upload('file:///sdcard/DCIM/IMG_1.jpg');
    expect(queued.uri.startsWith(`${HOST}oss/mivoka/ruda/2027/03/05/`)).toBe(true);
    expect(queued).toMatchObject({ path: 'file:///sdcard/DCIM/IMG_1.jpg', error: 0, last: T0 });
    expect(Object.keys((await storedList('OSSUploadQuery'))!)).toEqual([queued.uri]);
    await settle();
    expect(mockSent.map((s) => [s.objectUrl, s.taskid])).toEqual([[queued.uri, queued.taskid]]);
    expect(UploadQueue.isUploaded(queued.uri)).toBe(false);
    mockSent[0].resolve();
    await settle();
    expect(uploaded).toEqual([queued]);
    // A listener that came after the event still learns it.
    expect(UploadQueue.isUploaded(queued.uri)).toBe(true);
    expect(uploaded[0]).toBe(queued);
    expect(await storedList('OSSUploadQuery')).toEqual({});
  });

  it('takes of files queued in the same millisecond the later one first', async () => {
    UploadQueue.init();
    await settle();
    for (const name of ['a', 'b', 'c']) UploadQueue.upload(`/sdcard/${name}.jpg`);
    for (let i = 0; i < 3; i++) {
      await settle();
      mockSent[i].resolve();
    }
    await settle();
    expect(sentNames()).toEqual(['a', 'c', 'b']);
    expect(UploadQueue.query.size).toBe(0);
  });

  it('restores a stored queue in its order with its failure counts, a future time included', async () => {
    // The phone's clock was set back: entry a's time lies ahead of it but is still the oldest.
    await AsyncStorage.setItem(
      'OSSUploadQuery',
      JSON.stringify({
        rawData: Object.fromEntries(
          [entry('b', T0 + 9000, 2), entry('a', T0 + 5000, 3), entry('c', T0 + 7000)].map((e) => [
            e.uri,
            e,
          ]),
        ),
      }),
    );
    UploadQueue.init();
    await settle();
    expect(sentNames()).toEqual(['a']);
    mockSent[0].reject(new Error('503'));
    await settle();
    expect(UploadQueue.query.get(`${HOST}oss/mivoka/ruda/a.jpg`)!.error).toBe(4);
    const stored = await storedList('OSSUploadQuery');
    expect(stored![`${HOST}oss/mivoka/ruda/a.jpg`].error).toBe(4);
    expect(stored![`${HOST}oss/mivoka/ruda/b.jpg`].error).toBe(2);
    mockSent[1].resolve();
    await settle();
    mockSent[2].resolve();
    await settle();
    expect(sentNames()).toEqual(['a', 'c', 'b']);
  });

  it('gives a file up into "album" after 11 failed attempts, with its count reset', async () => {
    UploadQueue.init();
    await settle();
    const queued = UploadQueue.upload('/sdcard/x.jpg');
    for (let attempt = 0; attempt < 11; attempt++) {
      await settle(60_000);
      mockSent[attempt].reject(new Error('对象存储暂不可用'));
    }
    await settle(60_000);
    expect(mockSent).toHaveLength(11);
    expect(UploadQueue.query.has(queued.uri)).toBe(false);
    expect(UploadQueue.album.get(queued.uri)).toMatchObject({ error: 0 });
    expect(Object.keys((await storedList('album'))!)).toEqual([queued.uri]);
    expect(await storedList('OSSUploadQuery')).toEqual({});
    await settle(600_000);
    expect(mockSent).toHaveLength(11);
    expect(uploaded).toEqual([]);
    expect(UploadQueue.isUploaded(queued.uri)).toBe(false);
  });

  it('tries a failed file again after a pause while newer files go on', async () => {
    UploadQueue.init();
    await settle();
    UploadQueue.upload('/sdcard/a.jpg');
    jest.setSystemTime(T0 + 1);
    UploadQueue.upload('/sdcard/b.jpg');
    await settle();
    mockSent[0].reject(new Error('timeout'));
    await settle();
    expect(sentNames()).toEqual(['a', 'b']);
    mockSent[1].resolve();
    await settle(900);
    expect(sentNames()).toEqual(['a', 'b']);
    await settle(100);
    expect(sentNames()).toEqual(['a', 'b', 'a']);
  });

  it.each([
    { name: 'wifi', events: [{ type: 'none' }, { type: 'wifi' }], starts: [false, true] },
    {
      name: 'a mobile network',
      events: [{ type: 'none' }, { type: 'cellular' }],
      starts: [false, true],
    },
    {
      name: '"unknown" while online',
      events: [
        { type: 'unknown', isConnected: false },
        { type: 'unknown', isConnected: true },
      ],
      starts: [false, true],
    },
  ] as { name: string; events: Partial<NetInfoState>[]; starts: boolean[] }[])(
    'waits offline and starts on $name',
    async ({ events, starts }) => {
      UploadQueue.init();
      await settle();
      network(events[0]);
      const queued = UploadQueue.upload('/sdcard/offline.jpg');
      await settle();
      expect(mockSent.length > 0).toBe(starts[0]);
      expect(Object.keys((await storedList('OSSUploadQuery'))!)).toEqual([queued.uri]);
      network(events[1]);
      await settle();
      expect(mockSent.length > 0).toBe(starts[1]);
    },
  );

  it('gives every upload of a run its own task id, beside restored files and direct uploads', async () => {
    OssClient.taskid = 0; // a new run
    const old = { ...entry('old', T0 - 60_000), taskid: 0 };
    await AsyncStorage.setItem('OSSUploadQuery', JSON.stringify({ rawData: { [old.uri]: old } }));
    UploadQueue.init();
    await settle();
    const a = UploadQueue.upload('/sdcard/a.jpg');
    let direct: number | undefined;
    const photo = `${HOST}oss/mivoka/ruda/2027/03/05/me.jpg`;
    OssClient.upload2('/sdcard/me.jpg', photo, jest.fn(), jest.fn(), (id) => (direct = id));
    await settle();
    const b = UploadQueue.upload('/sdcard/b.jpg');
    expect(UploadQueue.query.get(old.uri)!.taskid).toBe(0);
    expect(direct).toEqual(expect.any(Number));
    const ids = [old.taskid, a.taskid, direct, b.taskid];
    expect(new Set(ids).size).toBe(ids.length);
    expect(mockSent.find((s) => s.objectUrl === photo)!.taskid).toBe(direct);
  });

  it('merges a file queued before the stored queue arrived, and drops neither', async () => {
    const old = entry('old', T0 - 60_000, 1);
    await AsyncStorage.setItem('OSSUploadQuery', JSON.stringify({ rawData: { [old.uri]: old } }));
    const early = UploadQueue.upload('/sdcard/early.jpg');
    UploadQueue.init();
    await settle();
    expect([...UploadQueue.query.keys()]).toEqual([old.uri, early.uri]);
    expect(Object.keys((await storedList('OSSUploadQuery'))!)).toEqual([old.uri, early.uri]);
    mockSent[0].resolve();
    await settle();
    mockSent[1].resolve();
    await settle();
    // The early file started at once; the restored one follows it.
    expect(sentNames().sort()).toEqual(['early', 'old']);
    expect(uploaded.map((e) => e.uri).sort()).toEqual([early.uri, old.uri].sort());
    expect(await storedList('OSSUploadQuery')).toEqual({});
  });

  it('never writes over a stored queue it could not read, and merges it once it can', async () => {
    const old = entry('old', T0 - 60_000, 1);
    await AsyncStorage.setItem('OSSUploadQuery', JSON.stringify({ rawData: { [old.uri]: old } }));
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    const read = (key: string) => original(key);
    let failing = true;
    getItem.mockImplementation((key: string) =>
      failing && key === 'OSSUploadQuery' ? Promise.reject(new Error('disk I/O error')) : read(key),
    );
    try {
      UploadQueue.init();
      const fresh = UploadQueue.upload('/sdcard/fresh.jpg');
      await settle();
      const raw = JSON.parse((await read('OSSUploadQuery'))!).rawData;
      expect(Object.keys(raw)).toEqual([old.uri]);
      failing = false;
      mockSent[0].reject(new Error('offline'));
      await settle();
      expect(Object.keys((await storedList('OSSUploadQuery'))!).sort()).toEqual(
        [old.uri, fresh.uri].sort(),
      );
    } finally {
      getItem.mockImplementation(original);
    }
  });

  it('waits for a signed-in user before it asks for credentials', async () => {
    global.me = null;
    UploadQueue.init();
    await settle();
    UploadQueue.upload('/sdcard/a.jpg');
    await settle(5000);
    expect(mockSent).toHaveLength(0);
    expect(server.count('api/aliyun/sts/token')).toBe(0);
    global.me = { id: '1', name: '王', access_token: 'a', rong_cloud_token: 'r' };
    await settle(2000);
    expect(sentNames()).toEqual(['a']);
  });
});
