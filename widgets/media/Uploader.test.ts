/*
 * Runs the uploader on a real media database in SQLite, with the platform, the object storage and
 * the phone's files faked. A faked upload stays open in a list until the test resolves or rejects
 * it, so the test decides when a pass may go on. The clock is faked as well and moves only when
 * advanced. A typical test stores records, calls start() without awaiting it, settles, and then
 * looks at what was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openTestDriver } from '@/native/SQLite/testing';
import { AppStorage } from '@/services/appStorage';
import { fakePlatform, type FakePlatform, stsTokenReply } from '@/services/testPlatform';
import { createMediaDb, type MediaDb } from './MediaDB';
import type { Album } from './mediaSchema';
import { createUploader, type MediaUploader } from './Uploader';

jest.mock('@/services/router', () => ({ Router: { replace: jest.fn(), reset: jest.fn() } }));
jest.mock('@/native/SecureStore', () => ({
  SecureStore: jest.requireActual('@/services/testPlatform').memorySecureStore(),
}));

interface Sent {
  path: string;
  objectUrl: string;
  at: number;
  resolve(): void;
  reject(err: Error): void;
}
/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and lets their factories
 * use outer variables only when the names begin that way.
 */
const mockSent: Sent[] = [];
jest.mock('@/native/OSSManager', () => ({
  OSSManager: {
    setStsToken: jest.fn(async () => undefined),
    upload: jest.fn(
      (path: string, objectUrl: string) =>
        new Promise<void>((resolve, reject) =>
          mockSent.push({ path, objectUrl, at: Date.now(), resolve, reject }),
        ),
    ),
  },
}));
/** The files on the phone. */
const mockFiles = new Set<string>();
jest.mock('@/native/LocalFiles', () => ({
  LocalFiles: {
    exists: async (path: string) => mockFiles.has(path),
    // The prefix shows whether an upload got the readable URI or the bare path; sentPaths strips
    // it again.
    readable: async (path: string) => {
      if (!mockFiles.has(path)) throw new Error('本地文件已不存在');
      return { uri: `readable:${path}`, release: () => undefined };
    },
  },
}));

const HOST = 'https://platform.example.cn/';
const T0 = new Date('2027-03-05T09:30:00+08:00').getTime();

let platform: FakePlatform;
let db: MediaDb;
let uploader: MediaUploader;
let n = 0;

/**
 * Moves the clock by ms, then makes ten rounds of zero length. Those let chains of awaited
 * database, file and token calls run on without adding time, so that the next upload has begun
 * when a test looks.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}

/**
 * Stores a waiting record and puts its files on the phone. By default update equals create, a
 * small number, so such a record sorts before those dated around T0.
 */
async function store(create: number, more: Partial<Album> = {}): Promise<Album> {
  const record: Album = {
    path: `/DCIM/${create}.jpg`,
    create,
    type: 'img',
    statu: 1,
    update: create,
    url: `${HOST}oss/mivoka/ruda/2027/03/05/${create}.jpg`,
    ...more,
  };
  mockFiles.add(record.path);
  if (record.thumbpath) mockFiles.add(record.thumbpath);
  await db.create({ name: 'Album', data: record });
  return record;
}

const stored = async () =>
  Object.fromEntries(
    (await db.query('Album')).map((r) => [
      r.create,
      { statu: r.statu, update: r.update, url: r.url },
    ]),
  );
const sentPaths = () => mockSent.map((s) => s.path.replace('readable:', ''));

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  mockSent.length = 0;
  mockFiles.clear();
  await AsyncStorage.clear();
  global.host = HOST;
  global.me = { id: '10001', name: '王建国', access_token: 'a', rong_cloud_token: 'r' };
  global.sts = undefined;
  global.storage = new AppStorage(AsyncStorage);
  platform = fakePlatform(HOST, {
    'api/aliyun/sts/token': stsTokenReply,
  });
  db = createMediaDb(openTestDriver, `uploader-${++n}.db`);
  uploader = createUploader(db);
});

afterEach(() => jest.useRealTimers());

describe('MediaStore.Uploader', () => {
  it('answers true and sends nothing when nothing waits', async () => {
    await store(1, { statu: 2 });
    await expect(uploader.start()).resolves.toBe(true);
    expect(mockSent).toEqual([]);
  });

  it('uploads waiting records oldest change first, one at a time, each marked with its end', async () => {
    await store(1, { update: T0 - 1000 });
    await store(2, { update: T0 - 5000 });
    // Not awaited here, because the promise settles only after the test has resolved both uploads.
    const done = uploader.start();
    await settle();
    expect(sentPaths()).toEqual(['/DCIM/2.jpg']);
    // The clock moves while the first upload is open, so the expected T0 + 700 proves that update
    // holds the end of an upload, not its start.
    await settle(700);
    mockSent[0].resolve();
    await settle();
    expect(sentPaths()).toEqual(['/DCIM/2.jpg', '/DCIM/1.jpg']);
    mockSent[1].resolve();
    await expect(done).resolves.toBe(true);
    expect(await stored()).toMatchObject({
      1: { statu: 2, update: T0 + 700 },
      2: { statu: 2, update: T0 + 700 },
    });
    expect(platform.count('api/aliyun/sts/token')).toBe(1);
  });

  it('marks a record whose file is gone uploaded without sending it or touching its time', async () => {
    await store(3, { update: T0 - 9000 });
    // Only a record whose file exists gets a new update time, so here the old one must survive.
    mockFiles.delete('/DCIM/3.jpg');
    await expect(uploader.start()).resolves.toBe(true);
    expect(mockSent).toEqual([]);
    expect(await stored()).toMatchObject({ 3: { statu: 2, update: T0 - 9000 } });
  });

  it('keeps a record’s URL and names one from the last part of the file name when it has none', async () => {
    const kept = await store(4);
    // The later update puts this record second, so mockSent[0] belongs to record 4. Its name has
    // two dots, and only ".mp4" may end up in the URL.
    await store(5, { url: null, path: '/DCIM/clip.b.mp4', update: T0 + 1 });
    const done = uploader.start();
    for (let i = 0; i < 2; i++) {
      await settle();
      mockSent[i].resolve();
    }
    await done;
    const rows = await stored();
    expect(mockSent[0].objectUrl).toBe(kept.url);
    expect(rows[4].url).toBe(kept.url);
    expect(rows[5].url).toMatch(
      /^https:\/\/platform\.example\.cn\/oss\/mivoka\/ruda\/2027\/03\/05\/[0-9a-f-]{36}\.mp4$/,
    );
    expect(mockSent[1].objectUrl).toBe(rows[5].url);
  });

  it('uploads a video before its thumbnail', async () => {
    await store(6, {
      type: 'video',
      path: '/DCIM/6.mp4',
      url: `${HOST}oss/mivoka/v/6.mp4`,
      thumbpath: '/DCIM/6.jpg',
      thumb: `${HOST}oss/mivoka/v/6.jpg`,
    });
    const done = uploader.start();
    await settle();
    expect(sentPaths()).toEqual(['/DCIM/6.mp4']);
    mockSent[0].resolve();
    await settle();
    expect(mockSent.map((s) => s.objectUrl)).toEqual([
      `${HOST}oss/mivoka/v/6.mp4`,
      `${HOST}oss/mivoka/v/6.jpg`,
    ]);
    expect(sentPaths()[1]).toBe('/DCIM/6.jpg');
    mockSent[1].resolve();
    await done;
    expect((await stored())[6].statu).toBe(2);
  });

  it('starts no second upload while one runs, and takes a record stored meanwhile', async () => {
    await store(7);
    const first = uploader.start();
    await settle();
    await store(8, { update: T0 + 1 });
    // The call returns at once and only asks for another pass. The running pass queries again
    // after each record, so it takes record 8 itself, and the extra pass finds nothing left.
    await expect(uploader.start()).resolves.toBeUndefined();
    await settle();
    expect(sentPaths()).toEqual(['/DCIM/7.jpg']);
    mockSent[0].resolve();
    await settle();
    expect(sentPaths()).toEqual(['/DCIM/7.jpg', '/DCIM/8.jpg']);
    mockSent[1].resolve();
    await expect(first).resolves.toBe(true);
  });

  it('pauses 1 s doubling to 60 s after failures, five tries a record a pass, then waits', async () => {
    await store(9, { update: T0 - 2 });
    await store(10, { update: T0 - 1 });
    const done = uploader.start();
    const failedAt: number[] = [];
    for (let i = 0; i < 10; i++) {
      await settle();
      failedAt.push(Date.now());
      mockSent[i].reject(new Error('网络错误'));
      // As long as the longest pause, so the next try has begun whichever pause was due.
      await settle(60000);
    }
    await expect(done).resolves.toBe(false);
    // Each record had five tries in this pass, the oldest first, the other after it gave out.
    expect(sentPaths()).toEqual([
      ...Array(5).fill('/DCIM/9.jpg'),
      ...Array(5).fill('/DCIM/10.jpg'),
    ]);
    // Entry i is the time from failure i to the upload after it, so ten tries give nine pauses.
    // The pause belongs to the pass, not the record: the fifth, 16000, comes before the first try
    // of record 10, and doubling goes on from there. After 32000 the cap gives 60000 instead of
    // 64000.
    expect(mockSent.slice(1).map((s, i) => s.at - failedAt[i])).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
    expect(await stored()).toMatchObject({ 9: { statu: 1 }, 10: { statu: 1 } });

    // The next start() is a new pass: both are tried again and go up.
    const next = uploader.start();
    // Counting goes on from 10 because the ten failed uploads are still in the list.
    for (let i = 10; i < 12; i++) {
      await settle();
      mockSent[i].resolve();
    }
    await expect(next).resolves.toBe(true);
    expect(sentPaths().slice(10)).toEqual(['/DCIM/9.jpg', '/DCIM/10.jpg']);
    expect(await stored()).toMatchObject({ 9: { statu: 2 }, 10: { statu: 2 } });
  });
});
